import { memo, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { useBackSwipe } from './back_swipe';
import { ContextProvider, useBuildContext } from './context';
import type { NavigatorState } from './navigator_state';
import { PageRoute, PopupRoute, type Route } from './routes';
import { ROUTE_SLOT } from './slots';
import { runningToolkitAnimations, type Motion } from './transitions';

const stop = (e: SyntheticEvent) => {
  e.stopPropagation();
  e.preventDefault();
};

/**
 * What `inert` does in a browser, for environments without it (jsdom): a
 * covered page, the page under a dialog, or every page under an entry that
 * takes all taps, gets no taps, presses or keys.
 */
export const BLOCK_INPUT = {
  onClickCapture: stop,
  onDoubleClickCapture: stop,
  onPointerDownCapture: stop,
  onMouseDownCapture: stop,
  onKeyDownCapture: stop,
  onTouchStartCapture: (e: SyntheticEvent) => e.stopPropagation(),
};

/** Animation classes a popup's box plays; the rest (covering) belong to the whole route. */
const POPUP_BODY_MOTIONS = new Set(['tk-fade-in', 'tk-rise-in', 'tk-fade-out', 'tk-rise-out', 'tk-gone']);

function classes(...names: Array<string | false>): string {
  return names.filter(Boolean).join(' ');
}

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * The one dialog of a popup: named by its route's label, or else by the
 * first heading of its content, so the content itself needs no dialog role.
 */
function PopupBody({ popup, className, children }: { popup: PopupRoute<unknown>; className: string; children: ReactNode }) {
  const body = useRef<HTMLDivElement>(null);
  const fallbackId = useId();
  useLayoutEffect(() => {
    const el = body.current;
    if (!el || popup.label !== undefined) return;
    const heading = el.querySelector(HEADINGS);
    if (!heading) {
      el.removeAttribute('aria-labelledby');
      return;
    }
    if (heading.id === '') heading.id = `${fallbackId}title`;
    el.setAttribute('aria-labelledby', heading.id);
  });
  return (
    <div ref={body} className={className} role="dialog" aria-modal="true" aria-label={popup.label}>
      {children}
    </div>
  );
}

export interface RouteViewProps {
  navigator: NavigatorState;
  route: Route<unknown>;
  motion: Motion;
  /** Out of sight under an opaque route. */
  covered: boolean;
  /** The top route: the only one that takes input. */
  interactive: boolean;
  /** Already gone from the stack, playing its way out. */
  leaving: boolean;
}

/**
 * The view of one route; stays mounted (and keeps its state) while covered. Only the top route takes
 * taps, and that is checked when the tap lands too: taps that land in one task, before the stack's
 * change has drawn (a second tap on a button that closed its dialog or opened a page), reach nothing.
 */
export const RouteView = memo(function RouteView({ navigator, route, motion, covered, interactive, leaving }: RouteViewProps) {
  const parent = useBuildContext();
  const ctx = useMemo(() => parent._with({ key: ROUTE_SLOT, value: route }), [parent, route]);
  const content = useMemo(() => route._build(ctx), [route, ctx]);
  const el = useRef<HTMLDivElement>(null);
  const swipe = useBackSwipe(navigator, route, interactive && route instanceof PageRoute && route.transition === 'slide');
  // A route that stops taking input is hidden from assistive technology at once, and turns inert once the
  // route over it has drawn: inert restyles the whole page, and the new route's first frame should not wait
  // for that. Taps are refused from the start (below). The other way round likewise: a route that takes
  // input again (its popup closed, a result toast showing perhaps) is back for assistive technology at once,
  // and leaves inert, taking taps again, once the frame without the popup has drawn.
  const [inert, setInert] = useState(!interactive);
  useEffect(() => setInert(!interactive), [interactive]);

  useLayoutEffect(() => {
    if (!leaving) return;
    const running = el.current ? runningToolkitAnimations(el.current) : [];
    if (running.length === 0) {
      navigator._finishLeaving(route);
      return;
    }
    const finish = () => navigator._finishLeaving(route);
    void Promise.allSettled(running.map((a) => a.finished)).then(finish);
    // In case an animation never reports its end (a tab in the background).
    const timer = setTimeout(finish, 1000);
    return () => clearTimeout(timer);
  }, [leaving, navigator, route]);

  const popup = route instanceof PopupRoute ? route : null;
  const bodyMotion = popup && POPUP_BODY_MOTIONS.has(motion.cls) ? motion.cls : '';
  const routeMotion = bodyMotion ? '' : motion.cls;
  const style = { visibility: covered && !leaving ? 'hidden' : undefined, ...motion.vars } as CSSProperties;

  return (
    <div
      ref={el}
      className={classes('tk-route', popup ? 'tk-popup' : 'tk-page', routeMotion, leaving && 'tk-leaving')}
      style={style}
      data-route-key={route._key}
      data-route-hidden={covered || leaving ? '' : undefined}
      aria-hidden={interactive ? undefined : true}
      inert={inert}
      {...(interactive ? { ...swipe, onClickCapture: (e: SyntheticEvent) => void (route.isCurrent || stop(e)) } : BLOCK_INPUT)}
    >
      <ContextProvider context={ctx}>
        {popup ? (
          <>
            <div
              className={classes('tk-barrier', leaving ? 'tk-exit' : 'tk-enter')}
              style={{ background: popup.barrierColor ?? 'transparent' }}
              data-toolkit-barrier=""
              {...(popup.barrierDismissible
                ? {
                    role: 'button',
                    'aria-label': popup.barrierLabel,
                    onClick: () => {
                      if (popup.isCurrent) void navigator.maybePop();
                    },
                  }
                : {})}
            />
            <div className={classes('tk-popup-frame', `tk-align-${popup.align}`)}>
              <PopupBody popup={popup} className={classes('tk-popup-body', bodyMotion)}>
                {content}
              </PopupBody>
            </div>
          </>
        ) : (
          content
        )}
      </ContextProvider>
    </div>
  );
});
