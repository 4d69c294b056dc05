import type { ReactNode } from 'react';
import styles from './bubble_widget.module.css';

/** Height of the arrow above the bubble's body. */
export const ARROW_HEIGHT = 6;

/**
 * The bubble's outline: a rounded body from the arrow's height down, with an arrow on the
 * top edge near the right end (base 30 to 22 from the right, tip 26 from the right).
 */
export class BubblePainter {
  constructor(
    readonly color: string,
    readonly width: number,
    readonly height: number,
  ) {}

  /** SVG path of the filled shape. */
  path(): string {
    const w = this.width;
    const h = this.height;
    const r = Math.min(6, w / 2, (h - ARROW_HEIGHT) / 2);
    const t = ARROW_HEIGHT;
    return [
      `M${r} ${t}`,
      `H${w - 30}`,
      `L${w - 26} 0`,
      `L${w - 22} ${t}`,
      `H${w - r}`,
      `A${r} ${r} 0 0 1 ${w} ${t + r}`,
      `V${h - r}`,
      `A${r} ${r} 0 0 1 ${w - r} ${h}`,
      `H${r}`,
      `A${r} ${r} 0 0 1 0 ${h - r}`,
      `V${t + r}`,
      `A${r} ${r} 0 0 1 ${r} ${t}`,
      'Z',
    ].join(' ');
  }
}

export interface BubbleWidgetProps {
  width: number;
  height: number;
  color: string;
  children?: ReactNode;
}

/** Draws the bubble of the given size and colour behind `children`. */
export function BubbleWidget({ width, height, color, children }: BubbleWidgetProps) {
  const painter = new BubblePainter(color, width, height);
  return (
    <div className={styles.bubble} style={{ width, height }}>
      <svg aria-hidden="true" width={width} height={height} className={styles.shape}>
        <path d={painter.path()} fill={color} />
      </svg>
      <div className={styles.content} style={{ width, height }}>
        {children}
      </div>
    </div>
  );
}
