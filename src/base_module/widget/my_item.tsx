import type { ReactNode } from 'react';
import { MyImage } from './my_image';
import { rowTapProps } from './view_item';
import './widgets_basic.css';
import styles from './my_item.module.css';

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
    <div {...rowTapProps(onTap)} className={styles.row}>
      {iconPath !== 'null' && <MyImage url={iconPath} isAsset package="mine_module" fit="cover" width={ICON_SIZE} height={ICON_SIZE} />}
      <span className={`kvb-ellipsis ${styles.title}`}>
        {title}
      </span>
      <span aria-hidden="true" className={styles.spacer} />
      {rightIcon}
    </div>
  );
}
