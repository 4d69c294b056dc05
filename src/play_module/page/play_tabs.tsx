import { useRef, type PointerEvent, type ReactNode } from 'react';
import { MyUnderlineTabIndicator } from '../../base_module/widget/my_underline_tab_indicator';
import styles from './play_page.module.css';

/** A swipe turns the page when it goes this far sideways, and clearly more sideways than down. */
const SWIPE_PX = 50;

export interface PlayTabBarProps {
  labels: readonly string[];
  index: number;
  onTap: (index: number) => void;
}

/** The tab bar: 16-point labels, the selected one in the primary colour over a 30 × 2 line. */
export function PlayTabBar({ labels, index, onTap }: PlayTabBarProps) {
  return (
    <div role="tablist" className={styles.tabBar}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`kvb-reset ${styles.tab}`}
          onClick={() => onTap(i)}
        >
          {label}
          {i === index && <MyUnderlineTabIndicator borderSide={{ color: 'var(--kv-primary)', width: 2 }} width={30} />}
        </button>
      ))}
    </div>
  );
}

export interface PlayTabPagesProps {
  labels: readonly string[];
  index: number;
  /** A sideways swipe asks for the page next to the shown one. */
  onSwipe: (index: number) => void;
  children: readonly ReactNode[];
}

/**
 * The tab pages side by side; the shown one fills the box. Every page stays
 * mounted (lists keep their pages and scroll position), and a page out of
 * sight is out of reach of touch and of assistive technology.
 */
export function PlayTabPages({ labels, index, onSwipe, children }: PlayTabPagesProps) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const swiped = useRef(false);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    swiped.current = false;
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    if (from === null || from.id !== e.pointerId) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    swiped.current = true;
    const next = Math.max(0, Math.min(children.length - 1, index + (dx < 0 ? 1 : -1)));
    if (next !== index) onSwipe(next);
  };

  return (
    <div
      className={styles.tabPages}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={() => {
        start.current = null;
      }}
      onClickCapture={(e) => {
        // the release of a swipe is no tap on the tile under it
        if (!swiped.current) return;
        swiped.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div className={styles.tabTrack} style={{ transform: `translateX(${-100 * index}%)` }}>
        {children.map((page, i) => (
          <div
            key={labels[i]}
            role="tabpanel"
            aria-label={labels[i]}
            aria-hidden={i === index ? undefined : true}
            inert={i === index ? undefined : true}
            className={styles.tabPage}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
