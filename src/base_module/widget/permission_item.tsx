import type { ReactNode } from 'react';
import { TapRow } from './tap_row';
import './widgets_basic.css';
import styles from './permission_item.module.css';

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

/** A row of the permission management page: name, the whole description under it, status. */
export function PermissionItem({ onTap, title, status = '', content = '', rightIcon, statusColor }: PermissionItemProps) {
  return (
    <TapRow onTap={onTap} className={styles.row}>
      <div className={styles.texts}>
        <span className={`kvb-ellipsis ${styles.title}`}>{title}</span>
        <div className={styles.description}>
          <p className={`kvb-clamp ${styles.content}`} style={{ WebkitLineClamp: 10 }}>
            {content}
          </p>
        </div>
      </div>
      <span className={`kvb-ellipsis ${styles.status}`} style={statusColor ? { color: statusColor } : undefined}>
        {status}
      </span>
      {rightIcon}
    </TapRow>
  );
}
