import type { ReactNode } from 'react';
import { Colors } from '../base/ui_colors';
import { MyImage } from './my_image';
import { rowTapProps } from './view_item';
import './widgets_basic.css';

const ICON_SIZE = 22;

export interface MyItemProps {
  onTap?: () => void;
  /** Asset path in "mine_module"; the text "null" means no icon. */
  iconPath: string;
  title: string;
  rightIcon?: ReactNode;
}

/** A menu row of the personal page: icon, title and a right icon. */
export function MyItem({ onTap, iconPath, title, rightIcon }: MyItemProps) {
  return (
    <div
      {...rowTapProps(onTap)}
      style={{ display: 'flex', alignItems: 'center', boxSizing: 'border-box', width: '100%', height: 65, padding: '0 15px', background: Colors.transparent }}
    >
      {iconPath !== 'null' && <MyImage url={iconPath} isAsset package="mine_module" fit="cover" width={ICON_SIZE} height={ICON_SIZE} />}
      <span className="kvb-ellipsis" style={{ flex: 1, marginLeft: 15, fontSize: 16, color: Colors.black87 }}>
        {title}
      </span>
      <span aria-hidden="true" style={{ width: 'calc(50vw - 30px)', flex: 'none', color: Colors.grey }} />
      {rightIcon}
    </div>
  );
}
