import { useState } from 'react';
import { Colors } from '../../base/ui_colors';
import { ARROW_HEIGHT, BubbleWidget } from './bubble_widget';
import '../widgets_basic.css';
import styles from './pq_popover_widget.module.css';

/** One row of the popover. */
export interface PopoverItem {
  title: string;
  /** No row shows an icon. */
  showIcon?: boolean;
  onTap: () => void;
}

/** How the rows are laid out: stacked in a column. */
export enum ShowStyle {
  cloumn = 'cloumn',
}

/** Colour scheme of the bubble. */
export enum Pattern {
  white = 'white',
}

/** Edge that carries the arrow; only the top one is drawn. */
export enum BubbleArrowPosition {
  top = 'top',
}

export interface PQPopoverWidgetProps {
  showStyle?: ShowStyle;
  /** Width of the bubble. */
  width?: number;
  pattern?: Pattern;
  items: readonly PopoverItem[];
  /** Kept for the callers; nothing shown depends on it. */
  count?: number;
  arrowPosition?: BubbleArrowPosition;
}

const ROW_HEIGHT = 44;

/** Height of a bubble of `rows` rows. */
export function bubbleHeight(rows: number): number {
  return ROW_HEIGHT * rows + ARROW_HEIGHT;
}

/**
 * The white bubble menu. Rows light up grey while a finger rests on them; a tap calls the
 * row's callback and leaves closing to it.
 */
export function PQPopoverWidget({ width = 110, items }: PQPopoverWidgetProps) {
  const [pressed, setPressed] = useState<number | null>(null);
  return (
    <BubbleWidget width={width} height={bubbleHeight(items.length)} color={Colors.white}>
      <div role="menu" style={{ paddingTop: ARROW_HEIGHT }}>
        {items.map((item, i) => (
          <div key={i} className={styles.row}>
            <button
              type="button"
              role="menuitem"
              className={pressed === i ? `kvb-reset ${styles.item} ${styles.pressed}` : `kvb-reset ${styles.item}`}
              onPointerDown={() => setPressed(i)}
              onPointerUp={() => setPressed(null)}
              onPointerCancel={() => setPressed(null)}
              onPointerLeave={() => setPressed(null)}
              onClick={() => item.onTap()}
              style={{ width, height: ROW_HEIGHT }}
            >
              <span className={styles.title}>{item.title}</span>
            </button>
            {i < items.length - 1 && (
              <div role="separator" className={styles.divider} />
            )}
          </div>
        ))}
      </div>
    </BubbleWidget>
  );
}
