/*
 * Draws a framed box as an InkButton, which receives the tap handler and the computed style, with
 * the child wrapped in a span inside it.
 */
import type { ReactNode } from 'react';
import { Colors } from '../base/ui_colors';
import { cornerRadius } from './corner_radius';
import { InkButton } from './ink_button';
import styles from './border_view.module.css';

export interface BorderViewProps {
  /** A row, centred in the box. */
  child?: ReactNode;
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
  bgColor?: string;
  /**
   * White like the default fill, so the 1px frame stands out from the fill only once one of the
   * two colours differs.
   */
  borderColor?: string;
  onTap?: () => void;
  height?: number;
  /**
   * Without it the box takes the full width of its parent, whereas a missing height becomes 55.
   */
  width?: number;
}

/** A white framed box that highlights when touched and reports taps. */
export function BorderView({
  child,
  topLeft = 10,
  topRight = 10,
  bottomLeft = 10,
  bottomRight = 10,
  bgColor = Colors.white,
  borderColor = Colors.white,
  onTap,
  height = 55,
  width,
}: BorderViewProps) {
  return (
    <InkButton
      onTap={onTap}
      className={styles.box}
      style={{
        width: width ?? '100%',
        height,
        background: bgColor,
        border: `1px solid ${borderColor}`,
        borderRadius: cornerRadius({ topLeft, topRight, bottomLeft, bottomRight }),
      }}
    >
      <span className={styles.child}>{child}</span>
    </InkButton>
  );
}
