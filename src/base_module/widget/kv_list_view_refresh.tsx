import { useEffect, useRef, useState, type MouseEvent, type PointerEvent, type RefObject } from 'react';
import { useUITheme } from '../base/ui_theme';
import styles from './kv_list_view_refresh.module.css';

/** Finger travel below this is still a tap. */
const SLOP = 8;
/** The ring moves half as far as the finger. */
const RESISTANCE = 0.5;
/** Released at or past this pull, the list refreshes. */
export const KV_REFRESH_TRIGGER = 60;
const MAX_PULL = 100;
/** Where the ring rests while the refresh runs. */
const REST = 40;
const RING = 36;

interface Tracking {
  pointerId: number;
  startY: number;
  pulling: boolean;
}

function pulled(t: Tracking, clientY: number): number {
  return Math.max(0, clientY - t.startY - SLOP) * RESISTANCE;
}

export interface KVListViewRefreshState {
  /** How far the ring is pulled down, in pixels. */
  pull: number;
  refreshing: boolean;
  handlers: {
    onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    onPointerMove: (e: PointerEvent<HTMLElement>) => void;
    onPointerUp: (e: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
    onClickCapture: (e: MouseEvent<HTMLElement>) => void;
  };
}

/**
 * Pull-to-refresh over a scroll container, from pointer events so touch and
 * mouse pull the same way. A pull starts only while the container is at its
 * top and the pointer moves down; the ring stays until `onRefresh`'s operation
 * completes. While the pull is held, the browser is kept from panning (or
 * refreshing the whole page) with the same touch.
 */
export function useKVListViewRefresh(
  scroller: RefObject<HTMLElement | null>,
  enabled: boolean,
  onRefresh: (() => Promise<unknown>) | undefined,
): KVListViewRefreshState {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const tracking = useRef<Tracking | null>(null);
  const justPulled = useRef(false);
  const running = useRef(false);
  const active = enabled && onRefresh !== undefined;

  useEffect(() => {
    const el = scroller.current;
    if (!el || !active) return;
    const onTouchMove = (e: TouchEvent) => {
      const t = tracking.current;
      const touch = e.touches[0];
      if (!t || !touch || !e.cancelable) return;
      if (t.pulling || (el.scrollTop <= 0 && touch.clientY > t.startY)) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, [scroller, active]);

  const reset = () => {
    tracking.current = null;
    if (!running.current) setPull(0);
  };

  const start = () => {
    if (!onRefresh || running.current) return;
    running.current = true;
    setRefreshing(true);
    setPull(REST);
    const finish = () => {
      running.current = false;
      setRefreshing(false);
      setPull(0);
    };
    let operation: Promise<unknown>;
    try {
      operation = Promise.resolve(onRefresh());
    } catch (e) {
      operation = Promise.reject(e);
    }
    // a failed refresh still takes the ring away; the failure itself is left to surface
    void operation.finally(finish);
  };

  const handlers: KVListViewRefreshState['handlers'] = {
    onPointerDown: (e) => {
      justPulled.current = false;
      if (!active || running.current || !e.isPrimary) return;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const el = scroller.current;
      if (!el || el.scrollTop > 0) return;
      tracking.current = { pointerId: e.pointerId, startY: e.clientY, pulling: false };
    },
    onPointerMove: (e) => {
      const t = tracking.current;
      if (!t || t.pointerId !== e.pointerId) return;
      const dy = e.clientY - t.startY;
      if (!t.pulling) {
        const el = scroller.current;
        if (dy < -SLOP || !el || el.scrollTop > 0) {
          tracking.current = null;
          return;
        }
        if (dy <= SLOP) return;
        t.pulling = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      setPull(Math.min(MAX_PULL, pulled(t, e.clientY)));
    },
    onPointerUp: (e) => {
      const t = tracking.current;
      if (!t || t.pointerId !== e.pointerId) return;
      tracking.current = null;
      if (!t.pulling) return;
      justPulled.current = true;
      if (pulled(t, e.clientY) >= KV_REFRESH_TRIGGER) start();
      else setPull(0);
    },
    onPointerCancel: (e) => {
      if (tracking.current?.pointerId === e.pointerId) reset();
    },
    onClickCapture: (e) => {
      // the click that ends a mouse pull is not a tap on a row
      if (!justPulled.current) return;
      justPulled.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };

  return { pull: active ? pull : 0, refreshing: active && refreshing, handlers };
}

/** The refresh ring: follows the pull, then spins at rest until the refresh completes. */
export function KVListViewRefreshRing({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  const theme = useUITheme();
  if (pull <= 0 && !refreshing) return null;
  const progress = refreshing ? 0.75 : Math.min(1, pull / KV_REFRESH_TRIGGER) * 0.75;
  const r = (RING - 12) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <div
      role={refreshing ? 'progressbar' : undefined}
      aria-label={refreshing ? '正在刷新' : undefined}
      aria-hidden={refreshing ? undefined : true}
      className={refreshing || pull === 0 ? `${styles.ring} ${styles.settling}` : styles.ring}
      style={{ width: RING, height: RING, marginLeft: -RING / 2, transform: `translateY(${pull - RING}px)` }}
    >
      <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} className={refreshing ? styles.spin : undefined}>
        <circle
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          fill="none"
          stroke={theme.primaryColor}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeDasharray={`${circumference * progress} ${circumference}`}
          transform={`rotate(${refreshing ? -90 : -90 + pull * 3} ${RING / 2} ${RING / 2})`}
        />
      </svg>
    </div>
  );
}
