import type { CSSProperties, ReactNode } from 'react';
import { rowTapProps } from './view_item';
import styles from './tap_row.module.css';

export interface TapRowProps {
  /** Without it the row is plain layout: no button role, no focus, no taps taken. */
  onTap?: () => void;
  /** The row's own size, padding and colours, over the full-width left-to-right frame. */
  className?: string;
  /** What of the row's look is known only at run time. */
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * A full-width settings row. With `onTap` it is a button reached by Tab and
 * worked by Enter or Space; its taps stay with it, so a row inside a tappable
 * card does not open the card too.
 */
export function TapRow({ onTap, className, style, children }: TapRowProps) {
  return (
    <div {...rowTapProps(onTap)} className={className ? `${styles.row} ${className}` : styles.row} style={style}>
      {children}
    </div>
  );
}
