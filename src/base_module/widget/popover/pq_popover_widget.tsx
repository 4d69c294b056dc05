import { useState } from 'react';
import { Colors } from '../../base/ui_colors';
import { ARROW_HEIGHT, BubbleWidget } from './bubble_widget';
import '../widgets_basic.css';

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
const PRESSED = '#D9D9D9';
const TITLE = '#434343';
const DIVIDER = '#F0F0F0';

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
          <div key={i} style={{ position: 'relative' }}>
            <button
              type="button"
              role="menuitem"
              className="kvb-reset"
              onPointerDown={() => setPressed(i)}
              onPointerUp={() => setPressed(null)}
              onPointerCancel={() => setPressed(null)}
              onPointerLeave={() => setPressed(null)}
              onClick={() => item.onTap()}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width,
                height: ROW_HEIGHT,
                padding: '0 20px',
                borderRadius: 6,
                background: pressed === i ? PRESSED : Colors.white,
                cursor: 'pointer',
              }}
            >
              <span style={{ maxWidth: 70, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', fontSize: 14, color: TITLE }}>
                {item.title}
              </span>
            </button>
            {i < items.length - 1 && (
              <div role="separator" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 0.5, background: DIVIDER }} />
            )}
          </div>
        ))}
      </div>
    </BubbleWidget>
  );
}
