import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useUITheme } from '../../base_module/base/ui_theme';
import { MyUnderlineTabIndicator } from '../../base_module/widget/my_underline_tab_indicator';
import '../../base_module/widget/widgets_basic.css';
import styles from './message_tabs.module.css';

export interface MessageTab {
  label: string;
  view: ReactNode;
}

export interface MessageTabsProps {
  tabs: readonly MessageTab[];
  selected: number;
  onSelect: (index: number) => void;
}

/** How far off a page boundary still counts as standing on that page. */
const SNAP_SLOP = 0.02;

/**
 * A fixed tab bar over views that can also be swiped: a horizontal scroll-snap strip. Every view stays
 * mounted, so each keeps its state and scroll position; the ones out of view are hidden from touch,
 * focus and assistive technology.
 */
export function MessageTabs({ tabs, selected, onSelect }: MessageTabsProps) {
  const theme = useUITheme();
  const strip = useRef<HTMLDivElement>(null);
  // The page a tap or an event sent the strip to; the scroll positions on the way there are no swipe.
  const heading = useRef<number | null>(null);
  // The page a swipe settled on: the strip is there already.
  const swiped = useRef<number | null>(null);

  useLayoutEffect(() => {
    const el = strip.current;
    const cameBySwipe = swiped.current === selected;
    swiped.current = null;
    if (!el || el.clientWidth === 0 || cameBySwipe) return;
    const left = selected * el.clientWidth;
    // also while the strip is still on its way elsewhere: a quick second tap turns it round
    if (Math.abs(el.scrollLeft - left) < 1 && heading.current === null) return;
    heading.current = selected;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
    else el.scrollLeft = left;
  }, [selected]);

  const settle = (ended: boolean) => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    const page = Math.round(position);
    if (!ended && Math.abs(position - page) > SNAP_SLOP) return;
    if (heading.current !== null) {
      if (page !== heading.current && !ended) return;
      heading.current = null;
    }
    if (page !== selected && page >= 0 && page < tabs.length) {
      swiped.current = page;
      onSelect(page);
    }
  };

  return (
    <>
      <div role="tablist" className={styles.tabBar}>
        {tabs.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={`kvb-reset kvb-tap ${styles.tab}`}
            onClick={() => onSelect(i)}
          >
            {tab.label}
            {i === selected && <MyUnderlineTabIndicator borderSide={{ color: theme.primaryColor, width: 3 }} />}
          </button>
        ))}
      </div>
      <div ref={strip} className={styles.views} tabIndex={0} onScroll={() => settle(false)} onScrollEnd={() => settle(true)}>
        {tabs.map((tab, i) => (
          <div key={tab.label} role="tabpanel" aria-label={tab.label} aria-hidden={i !== selected} inert={i !== selected} className={styles.view}>
            {tab.view}
          </div>
        ))}
      </div>
    </>
  );
}
