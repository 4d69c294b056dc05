/*
 * Draws its child in a box whose fill, size and four corner radii come from the props, with square
 * corners and a transparent fill by default.
 */
import type { ReactNode } from 'react';
import { Colors } from '../base/ui_colors';
import styles from './bg_view.module.css';

export interface BgViewProps {
  child?: ReactNode;
  topLeft?: number;
  bottomLeft?: number;
  topRight?: number;
  bottomRight?: number;
  color?: string;
  height?: number;
  width?: number;
}

/** A filled box with its own radius at each corner. */
export function BgView({ child, topLeft = 0, bottomLeft = 0, topRight = 0, bottomRight = 0, color = Colors.transparent, height, width }: BgViewProps) {
  // CSS takes the radii clockwise, so bottomRight precedes bottomLeft: topLeft 8 and bottomRight 4
  // give "8px 0px 4px 0px".
  return (
    <div
      className={styles.box}
      style={{
        width,
        height,
        background: color,
        borderRadius: `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`,
      }}
    >
      {child}
    </div>
  );
}
