import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { NavigatorState } from './navigator_state';
import type { Route } from './routes';

/** How close to the left edge a drag must start, in px. */
const EDGE = 20;
/** Movement before a press counts as a drag. */
const SLOP = 8;
/** How far left the page below sits while covered, as a fraction of the width. */
const BELOW_SHIFT = 0.3;
/** A release faster than this (px per ms, rightwards) pops however far the page went. */
const FLING = 1;

interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  width: number;
  dragging: boolean;
  x: number;
  lastX: number;
  lastT: number;
  speed: number;
}

export interface SwipeHandlers {
  onPointerDown(e: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(e: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(e: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(e: ReactPointerEvent<HTMLElement>): void;
}

function belowElement(el: HTMLElement, navigator: NavigatorState, route: Route<unknown>): HTMLElement | null {
  const i = navigator.routes.indexOf(route);
  const below = i > 0 ? navigator.routes[i - 1] : null;
  if (!below) return null;
  return el.parentElement?.querySelector<HTMLElement>(`:scope > [data-route-key="${below._key}"]`) ?? null;
}

/**
 * The edge drag that pops a sliding page. Moves the views directly (no
 * re-render per move); only a release far or fast enough pops. Off while the
 * page guards the back key, as on the platform.
 */
export function useBackSwipe(navigator: NavigatorState, route: Route<unknown>, enabled: boolean): SwipeHandlers | undefined {
  const drag = useRef<Drag | null>(null);
  if (!enabled) return undefined;

  const canStart = () => route.isCurrent && !route.isFirst && route._guards.isEmpty;

  const place = (el: HTMLElement, below: HTMLElement | null, d: Drag) => {
    el.style.setProperty('--tk-drag', `${d.x}px`);
    below?.style.setProperty('--tk-drag-below', `${(d.x / d.width - 1) * BELOW_SHIFT * 100}%`);
  };

  const end = (e: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    const el = e.currentTarget;
    const below = belowElement(el, navigator, route);
    // A finger that rested before letting go is no fling.
    const speed = performance.now() - d.lastT > 100 ? 0 : d.speed;
    const pops = !cancelled && (d.x > d.width / 2 || speed > FLING);
    navigator._stopUserGesture();
    if (pops) {
      el.classList.remove('tk-dragging');
      below?.classList.remove('tk-dragging-below');
      navigator._popByGesture(route, { px: d.x, belowPercent: (d.x / d.width - 1) * BELOW_SHIFT * 100 });
      return;
    }
    // Settle back: the transition runs once the forced positions are lifted.
    for (const v of [el, below]) v?.classList.add('tk-settling');
    el.classList.remove('tk-dragging');
    below?.classList.remove('tk-dragging-below');
    setTimeout(() => {
      for (const v of [el, below]) v?.classList.remove('tk-settling');
    }, 250);
  };

  return {
    onPointerDown(e) {
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0) || !canStart()) return;
      const rect = e.currentTarget.getBoundingClientRect();
      if (e.clientX - rect.left > EDGE) return;
      const now = performance.now();
      drag.current = {
        pointerId: e.pointerId,
        x0: e.clientX,
        y0: e.clientY,
        width: rect.width || window.innerWidth,
        dragging: false,
        x: 0,
        lastX: e.clientX,
        lastT: now,
        speed: 0,
      };
    },
    onPointerMove(e) {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      const dx = e.clientX - d.x0;
      const dy = e.clientY - d.y0;
      const el = e.currentTarget;
      if (!d.dragging) {
        if (Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) {
          drag.current = null;
          return;
        }
        if (dx <= SLOP || !canStart()) return;
        d.dragging = true;
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // The pointer may already be gone; the drag still follows the events that arrive.
        }
        el.classList.add('tk-dragging');
        belowElement(el, navigator, route)?.classList.add('tk-dragging-below');
        navigator._startUserGesture(route);
      }
      const now = performance.now();
      if (now > d.lastT) d.speed = (e.clientX - d.lastX) / (now - d.lastT);
      d.lastX = e.clientX;
      d.lastT = now;
      d.x = Math.min(Math.max(dx, 0), d.width);
      place(el, belowElement(el, navigator, route), d);
    },
    onPointerUp(e) {
      end(e, false);
    },
    onPointerCancel(e) {
      end(e, true);
    },
  };
}
