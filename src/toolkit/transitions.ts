import { PageRoute, PopupRoute, type Route } from './routes';

/** The animation class (and its variables) a route's view carries since the last change that concerned it. */
export interface Motion {
  readonly cls: string;
  readonly vars?: Readonly<Record<string, string>>;
}

/** A route already gone from the stack whose view still plays its way out. */
export interface Leaving {
  readonly route: Route<unknown>;
  readonly motion: Motion;
  /** Drawn just below this route (a replaced page under its successor); null: above every route. */
  readonly beneath: Route<unknown> | null;
}

export interface StackChange {
  entering?: Route<unknown>;
  /** Popped from the top. */
  popped?: Route<unknown>;
  /** Left from under `entering` (replaced, or removed by the push). */
  replaced?: Route<unknown>;
  /** Where an edge drag let go: the popped page's offset in px and the revealed page's in %. */
  dragFrom?: { px: number; belowPercent: number };
}

const STILL: Motion = { cls: '' };

/** Index of the lowest route still seen: the top opaque one (or the bottom). */
export function firstVisibleIndex(routes: readonly Route<unknown>[]): number {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].opaque) return i;
  return 0;
}

function visibleSet(routes: readonly Route<unknown>[]): Set<Route<unknown>> {
  return new Set(routes.slice(firstVisibleIndex(routes)));
}

function enterMotion(route: Route<unknown>): Motion {
  if (route instanceof PageRoute) return { cls: { slide: 'tk-slide-in', platform: 'tk-fade-in', none: '' }[route.transition] };
  if (route instanceof PopupRoute) return { cls: { fade: 'tk-fade-in', 'slide-up': 'tk-rise-in', none: '' }[route.transition] };
  return STILL;
}

/** How a route goes when popped; null: at once. A popup always plays, as its barrier fades out. */
function exitMotion(route: Route<unknown>, dragFrom?: StackChange['dragFrom']): Motion | null {
  if (route instanceof PageRoute) {
    if (route.transition === 'slide') return { cls: 'tk-slide-out', vars: dragFrom ? { '--tk-from': `${dragFrom.px}px` } : undefined };
    return route.transition === 'platform' ? { cls: 'tk-fade-out' } : null;
  }
  if (route instanceof PopupRoute) return { cls: { fade: 'tk-fade-out', 'slide-up': 'tk-rise-out', none: 'tk-gone' }[route.transition] };
  return null;
}

/** What a route still seen does while `entering` covers it; '' hides it at once. */
function coverMotion(route: Route<unknown>, entering: Route<unknown>): Motion {
  if (!(entering instanceof PageRoute) || entering.transition === 'none') return STILL;
  if (entering.transition === 'slide' && route instanceof PageRoute) return { cls: 'tk-slide-cover' };
  return { cls: 'tk-hold' };
}

function revealMotion(route: Route<unknown>, popped: Route<unknown> | undefined, dragFrom?: StackChange['dragFrom']): Motion {
  if (popped instanceof PageRoute && popped.transition === 'slide' && route instanceof PageRoute) {
    return { cls: 'tk-slide-reveal', vars: dragFrom ? { '--tk-from': `${dragFrom.belowPercent}%` } : undefined };
  }
  return STILL;
}

/**
 * Bookkeeping of the cosmetic side of stack changes. The stack itself never
 * waits for it: a popped route is gone from `routes` at once and only its
 * view lingers here until its animation ends.
 */
export class TransitionBook {
  private readonly motions = new Map<Route<unknown>, Motion>();
  private leavingViews: Leaving[] = [];

  get leaving(): readonly Leaving[] {
    return this.leavingViews;
  }

  motionOf(route: Route<unknown>): Motion {
    return this.motions.get(route) ?? STILL;
  }

  record(before: readonly Route<unknown>[], after: readonly Route<unknown>[], change: StackChange): void {
    const seenBefore = visibleSet(before);
    const seenAfter = visibleSet(after);
    const stays = new Set(after);
    for (const route of before) {
      if (stays.has(route)) continue;
      this.motions.delete(route);
      const leaving = this.leavingMotion(route, change, seenBefore);
      if (leaving) this.leavingViews = [...this.leavingViews, leaving];
    }
    for (const route of after) {
      if (route === change.entering) this.motions.set(route, enterMotion(route));
      else if (seenBefore.has(route) && !seenAfter.has(route) && change.entering) this.motions.set(route, coverMotion(route, change.entering));
      else if (!seenBefore.has(route) && seenAfter.has(route)) this.motions.set(route, revealMotion(route, change.popped, change.dragFrom));
    }
  }

  private leavingMotion(route: Route<unknown>, change: StackChange, seenBefore: Set<Route<unknown>>): Leaving | null {
    if (route === change.popped) {
      const motion = exitMotion(route, change.dragFrom);
      return motion && { route, motion, beneath: null };
    }
    if (route === change.replaced && change.entering && seenBefore.has(route)) {
      const motion = coverMotion(route, change.entering);
      return motion.cls ? { route, motion, beneath: change.entering } : null;
    }
    return null;
  }

  /** Returns whether anything was still leaving. */
  finish(route: Route<unknown>): boolean {
    const next = this.leavingViews.filter((l) => l.route !== route);
    const changed = next.length !== this.leavingViews.length;
    this.leavingViews = next;
    return changed;
  }
}

const SLIDE = '300ms cubic-bezier(0.2, 0.8, 0.2, 1)';

// A route takes no taps while it comes in, or comes back from under a page that slides away (tk-no-taps
// beside the motion): the second touch of a quick double tap on what opened or closed a page would
// otherwise land on whatever the motion brings under the finger.
const STYLES = `
.tk-navigator{position:relative;width:100%;height:100%;overflow:hidden}
.tk-stack,.tk-route,.tk-overlay,.tk-entry,.tk-barrier,.tk-popup-frame{position:absolute;inset:0}
.tk-page{overflow:auto;background:#fff}
.tk-popup-frame{display:flex;flex-direction:column;pointer-events:none}
.tk-align-center{align-items:center;justify-content:center}
.tk-align-bottom{align-items:stretch;justify-content:flex-end}
.tk-popup-body{pointer-events:auto;max-width:100%;max-height:100%}
.tk-overlay,.tk-entry{pointer-events:none}
.tk-entry>*,.tk-entry.tk-absorb{pointer-events:auto}
.tk-leaving,.tk-leaving *{pointer-events:none}
.tk-slide-in{animation:tk-slide-in ${SLIDE},tk-no-taps 300ms}
.tk-slide-out{animation:tk-slide-out ${SLIDE} forwards}
.tk-slide-cover{animation:tk-slide-cover ${SLIDE}}
.tk-slide-reveal{animation:tk-slide-reveal ${SLIDE},tk-no-taps 300ms}
.tk-hold{animation:tk-hold 250ms}
.tk-fade-in{animation:tk-fade-in 200ms ease-out,tk-no-taps 200ms}
.tk-fade-out{animation:tk-fade-out 200ms ease-in forwards}
.tk-rise-in{animation:tk-rise-in 250ms ease-out,tk-no-taps 250ms}
.tk-rise-out{animation:tk-rise-out 250ms ease-in forwards}
.tk-gone{opacity:0}
.tk-barrier.tk-enter{animation:tk-fade-in 300ms,tk-no-taps 300ms}
.tk-barrier.tk-exit{animation:tk-fade-out 300ms forwards}
.tk-dragging{transform:translateX(var(--tk-drag,0px))!important;animation:none!important}
.tk-dragging-below{visibility:visible!important;transform:translateX(var(--tk-drag-below,-30%))!important;animation:none!important}
.tk-settling{transition:transform 200ms ease-out,visibility 200ms}
@keyframes tk-slide-in{from{transform:translateX(100%)}to{transform:none}}
@keyframes tk-slide-out{from{transform:translateX(var(--tk-from,0px))}to{transform:translateX(100%)}}
@keyframes tk-slide-cover{from{transform:none;visibility:visible}to{transform:translateX(-30%);visibility:visible}}
@keyframes tk-slide-reveal{from{transform:translateX(var(--tk-from,-30%))}to{transform:none}}
@keyframes tk-hold{from,to{visibility:visible}}
@keyframes tk-no-taps{from,to{pointer-events:none}}
@keyframes tk-fade-in{from{opacity:0}to{opacity:1}}
@keyframes tk-fade-out{from{opacity:1}to{opacity:0}}
@keyframes tk-rise-in{from{transform:translateY(100%)}to{transform:none}}
@keyframes tk-rise-out{from{transform:none}to{transform:translateY(100%)}}
@media (prefers-reduced-motion:reduce){.tk-route,.tk-barrier,.tk-popup-body{animation:none!important}}
`;

/** Adds the toolkit's one style sheet to the document, once. */
export function injectToolkitStyles(): void {
  if (typeof document === 'undefined' || document.getElementById('tk-styles')) return;
  const style = document.createElement('style');
  style.id = 'tk-styles';
  style.textContent = STYLES;
  document.head.appendChild(style);
}

/** Only the toolkit's own animations decide when a leaving view may go; a page's spinners do not. */
export function runningToolkitAnimations(el: Element): Animation[] {
  if (typeof el.getAnimations !== 'function') return [];
  return el.getAnimations({ subtree: true }).filter((a) => 'animationName' in a && String((a as CSSAnimation).animationName).startsWith('tk-'));
}
