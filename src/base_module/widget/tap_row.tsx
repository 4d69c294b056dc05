import type { CSSProperties, ReactNode } from 'react';
import { rowTapProps } from './view_item';

/** The title column of a row, taking the width the right-hand part leaves. */
export const rowTextColumn: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' };

export interface TapRowProps {
  /** Without it the row is plain layout: no button role, no focus, no taps taken. */
  onTap?: () => void;
  /** The row's own size, padding and colours, over the full-width left-to-right frame. */
  style: CSSProperties;
  children: ReactNode;
}

/**
 * A full-width settings row. With `onTap` it is a button reached by Tab and
 * worked by Enter or Space; its taps stay with it, so a row inside a tappable
 * card does not open the card too.
 */
export function TapRow({ onTap, style, children }: TapRowProps) {
  return (
    <div {...rowTapProps(onTap)} style={{ display: 'flex', alignItems: 'center', boxSizing: 'border-box', width: '100%', ...style }}>
      {children}
    </div>
  );
}
