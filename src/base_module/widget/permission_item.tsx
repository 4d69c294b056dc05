import type { ReactNode } from 'react';
import { Colors } from '../base/ui_colors';
import { useUITheme } from '../base/ui_theme';
import { rowTextColumn, TapRow } from './tap_row';
import './widgets_basic.css';

export interface PermissionItemProps {
  onTap?: () => void;
  /** The permission's name. */
  title: string;
  status?: string;
  /** The permission's description. */
  content?: string;
  rightIcon?: ReactNode;
  /** The theme's secondary text colour when absent. */
  statusColor?: string;
}

/** A row of the permission management page: name, scrolling description, status. */
export function PermissionItem({ onTap, title, status = '', content = '', rightIcon, statusColor }: PermissionItemProps) {
  const theme = useUITheme();
  return (
    <TapRow
      onTap={onTap}
      style={{
        height: 100,
        padding: '0 15px',
        background: Colors.transparent,
        borderBottom: `0.5px solid ${theme.divideLineColor}`,
      }}
    >
      <div style={rowTextColumn}>
        <span className="kvb-ellipsis" style={{ fontSize: 16, color: Colors.black87 }}>
          {title}
        </span>
        <div style={{ marginTop: 8, height: 50, overflowY: 'auto' }}>
          <p className="kvb-clamp" style={{ margin: 0, WebkitLineClamp: 10, fontSize: 14, color: theme.txtSecondaryColor, textAlign: 'left' }}>
            {content}
          </p>
        </div>
      </div>
      <span className="kvb-ellipsis" style={{ flex: 'none', maxWidth: '40%', fontSize: 14, color: statusColor ?? theme.txtSecondaryColor }}>
        {status}
      </span>
      {rightIcon}
    </TapRow>
  );
}
