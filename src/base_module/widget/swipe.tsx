import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Colors } from '../base/ui_colors';
import styles from './swipe.module.css';

/** Indicator kinds; the dots are the one in use. */
export enum PointerType {
  point = 'point',
}

/** Banner looks; the plain one is the one in use. */
export enum SwipeViewType {
  basics = 'basics',
}

export type Axis = 'horizontal' | 'vertical';

export interface SwipeProps<T> {
  data: readonly T[];
  height?: number;
  /** Auto-advance period in milliseconds. */
  duration?: number;
  autoplay?: boolean;
  onTap?: (item: T, index: number) => void;
  pointerType?: PointerType;
  /** Builds the picture of a page (not of an item: the page number runs over the whole range). */
  itemBuilder: (page: number) => ReactNode;
  direction?: Axis;
  pointerColor?: string;
  pointerNormalColor?: string;
  pointerShape?: 'circle';
  pointerSize?: number;
  /** Kept for the home page's call; the dot banner draws nothing with them. */
  activeColor?: string;
  normalColor?: string;
  viewType?: SwipeViewType;
}

export const PAGE_COUNT = 10_000;
export const START_PAGE = 5_000;
/** A rest this long turns a touch into a press, which holds the auto-advance. */
export const PRESS_DELAY_MS = 100;
const ANIMATION_MS = 200;
const DOT_SPACING = 2;
/** Travel before a touch counts as a swipe rather than a tap. */
const SLOP_PX = 8;
/** Travel after which letting go turns the page. */
const TURN_PX = 50;
/** Beyond these pages the banner moves back to the same item near the middle. */
const REBASE_LOW = 1_000;
const REBASE_HIGH = PAGE_COUNT - 1_000;

const mod = (a: number, n: number) => ((a % n) + n) % n;

/** The page near the start page that shows the same item as `page`. */
function rebased(page: number, n: number): number {
  return START_PAGE - mod(START_PAGE, n) + mod(page, n);
}

/**
 * The looping picture banner: pages sideways through an endless-seeming row, advances by
 * itself every `duration`, holds still while pressed and marks the current item with dots.
 * It keeps advancing for as long as it shows: when it nears either end of its pages it moves,
 * unseen, to the page of the same item near the middle.
 */
export function Swipe<T>({
  data,
  height = 100,
  duration = 2000,
  autoplay = true,
  onTap,
  itemBuilder,
  direction = 'horizontal',
  pointerColor = Colors.white,
  pointerNormalColor = Colors.white38,
  pointerSize = 8,
}: SwipeProps<T>) {
  const n = data.length;
  const [page, setPage] = useState(START_PAGE);
  const [animate, setAnimate] = useState(true);
  const [drag, setDrag] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const latest = useRef({ duration, autoplay });
  latest.current = { duration, autoplay };

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  const startTimer = () => {
    stopTimer();
    if (!latest.current.autoplay) return;
    timer.current = setInterval(() => {
      setAnimate(true);
      setPage((p) => Math.min(p + 1, PAGE_COUNT - 1));
    }, latest.current.duration);
  };
  const startRef = useRef(startTimer);
  startRef.current = startTimer;

  useEffect(() => {
    startRef.current();
    return stopTimer;
  }, [autoplay, duration]);

  // Once a page change has played, a page far from the middle is swapped for its twin there.
  useEffect(() => {
    if (n === 0 || (page >= REBASE_LOW && page <= REBASE_HIGH)) return;
    const t = setTimeout(() => {
      setAnimate(false);
      setPage((p) => rebased(p, n));
    }, ANIMATION_MS);
    return () => clearTimeout(t);
  }, [page, n]);

  const touch = useRef<{ id: number; x: number; y: number; pressed: boolean; swiping: boolean; pressTimer: ReturnType<typeof setTimeout> | null } | null>(null);
  const along = (e: { clientX: number; clientY: number }) => (direction === 'horizontal' ? e.clientX : e.clientY);
  const current = n === 0 ? 0 : mod(page, n) + 1;

  type Touch = NonNullable<typeof touch.current>;
  const endPress = (t: Touch) => {
    if (t.pressTimer !== null) clearTimeout(t.pressTimer);
    t.pressTimer = null;
    if (t.pressed) {
      t.pressed = false;
      startTimer();
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (touch.current) return;
    const t = { id: e.pointerId, x: e.clientX, y: e.clientY, pressed: false, swiping: false, pressTimer: null as ReturnType<typeof setTimeout> | null };
    t.pressTimer = setTimeout(() => {
      t.pressTimer = null;
      t.pressed = true;
      stopTimer();
    }, PRESS_DELAY_MS);
    touch.current = t;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.id !== e.pointerId) return;
    const d = along(e) - (direction === 'horizontal' ? t.x : t.y);
    if (!t.swiping && Math.abs(d) > SLOP_PX) {
      t.swiping = true;
      endPress(t);
    }
    if (t.swiping) {
      setAnimate(false);
      setDrag(d);
    }
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const t = touch.current;
    if (!t || t.id !== e.pointerId) return;
    touch.current = null;
    endPress(t);
    const d = along(e) - (direction === 'horizontal' ? t.x : t.y);
    setDrag(0);
    setAnimate(true);
    if (t.swiping) {
      if (!cancelled && d <= -TURN_PX) setPage((p) => Math.min(p + 1, PAGE_COUNT - 1));
      else if (!cancelled && d >= TURN_PX) setPage((p) => Math.max(p - 1, 0));
      return;
    }
    if (!cancelled && n > 0) onTap?.(data[current - 1], current - 1);
  };

  useEffect(
    () => () => {
      const t = touch.current;
      if (t?.pressTimer) clearTimeout(t.pressTimer);
    },
    [],
  );

  const axisTransform = (offset: number) =>
    direction === 'horizontal' ? `translateX(calc(${offset * 100}% + ${drag}px))` : `translateY(calc(${offset * 100}% + ${drag}px))`;
  const cell = pointerSize + DOT_SPACING * n;

  return (
    <div
      role="region"
      aria-roledescription="carousel"
      aria-label="轮播图"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      className={styles.swipe}
      style={{ height, touchAction: direction === 'horizontal' ? 'pan-y pinch-zoom' : 'pan-x pinch-zoom' }}
    >
      {[page - 1, page, page + 1]
        .filter((i) => i >= 0 && i < PAGE_COUNT)
        .map((i) => (
          <div
            key={i}
            aria-hidden={i !== page}
            data-page={i}
            className={styles.page}
            style={{
              transform: axisTransform(i - page),
              transition: animate && drag === 0 ? `transform ${ANIMATION_MS}ms linear` : 'none',
            }}
          >
            {itemBuilder(i)}
          </div>
        ))}
      <div role="group" aria-label="轮播指示" className={styles.pointers}>
        {data.map((_, i) => (
          <span key={i} className={styles.cell} style={{ width: cell, height: pointerSize }}>
            <span
              role="img"
              aria-label={`${i + 1}/${n}`}
              aria-current={i + 1 === current ? 'true' : undefined}
              className={styles.dot}
              style={{
                width: pointerSize,
                height: pointerSize,
                background: i + 1 === current ? pointerColor : pointerNormalColor,
                transition: `background-color ${ANIMATION_MS}ms`,
              }}
            />
          </span>
        ))}
      </div>
    </div>
  );
}
