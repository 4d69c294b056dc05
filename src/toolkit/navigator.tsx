/*
 * Draws one navigator's stack of routes with its overlay on top, and lets code further down reach
 * the state that changes them. The component makes a single NavigatorState, publishes it and its
 * overlay through the context, and subscribes to the stores of both. Data flows in a loop: a call
 * such as `push` changes the state, the state bumps its store, and the next render reads the
 * routes and the transition book afresh. `of` and `maybeOf` read back the slot filled here.
 */
import { useInsertionEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ContextProvider, useBuildContext, type BuildContext } from './context';
import type { GlobalKey } from './global_key';
import { NavigatorState, type NavigatorConfig } from './navigator_state';
import { OverlayLayer } from './overlay';
import type { Route } from './routes';
import { BLOCK_INPUT, RouteView } from './route_view';
import { NAVIGATOR_SLOT, OVERLAY_SLOT } from './slots';
import { firstVisibleIndex, injectToolkitStyles, type Leaving } from './transitions';

export interface NavigatorProps extends NavigatorConfig {
  navigatorKey?: GlobalKey<NavigatorState>;
  /** The first page; its route carries the name "/" and does not go through `onGenerateRoute`. */
  home?: ReactNode;
  /** The first routes, bottom to top, used instead of `home`; a name resolves like `pushNamed`. */
  initialRoutes?: ReadonlyArray<Route<unknown> | string>;
}

interface Slot {
  route: Route<unknown>;
  leaving: Leaving | null;
}

/** Active routes in stack order, with leaving views placed where they were drawn. */
function drawOrder(routes: readonly Route<unknown>[], leaving: readonly Leaving[]): Slot[] {
  const slots: Slot[] = routes.map((route) => ({ route, leaving: null }));
  for (const l of leaving) {
    // A leaving view goes just before the route it lies beneath, or last when that route is unset
    // or not found. With routes [/, B] and A leaving beneath B, the order is [/, A, B]; without
    // `beneath` it is [/, B, A].
    const at = l.beneath ? slots.findIndex((s) => s.route === l.beneath) : -1;
    if (at >= 0) slots.splice(at, 0, { route: l.route, leaving: l });
    else slots.push({ route: l.route, leaving: l });
  }
  return slots;
}

function NavigatorView({ navigatorKey, home, initialRoutes, ...config }: NavigatorProps) {
  // State from the first render is kept, so later values of `home` or `initialRoutes` don't change
  // the stack.
  const [navigator] = useState(() => new NavigatorState({ ...config, initialRoutes, home: home === undefined ? undefined : () => home }));
  // Tables and observers may change between renders; the stack reads the latest.
  navigator._config = config;

  const parent = useBuildContext();
  // Memoized because the layout effect below depends on `ctx`: a new object on each render would
  // unmount and mount the navigator each time.
  const ctx: BuildContext = useMemo(
    () => parent._with({ key: OVERLAY_SLOT, value: navigator.overlay })._with({ key: NAVIGATOR_SLOT, value: navigator }),
    [parent, navigator],
  );

  useInsertionEffect(injectToolkitStyles, []);
  useLayoutEffect(() => {
    navigator._mount(ctx, navigatorKey);
    // Cleanup closes over the key it was mounted with, so a changed `navigatorKey` detaches the
    // old key before the new one is attached.
    return () => navigator._unmount(navigatorKey);
  }, [navigator, ctx, navigatorKey]);

  useSyncExternalStore(navigator._store.subscribe, navigator._store.getVersion);
  useSyncExternalStore(navigator.overlay._store.subscribe, navigator.overlay._store.getVersion);

  const routes = navigator.routes;
  const firstVisible = firstVisibleIndex(routes);
  const top = routes[routes.length - 1];

  return (
    <ContextProvider context={ctx}>
      <div className="tk-navigator">
        <div className="tk-stack" {...(navigator.overlay.absorbsTaps ? BLOCK_INPUT : undefined)}>
          {drawOrder(routes, navigator._book.leaving).map(({ route, leaving }) => (
            <RouteView
              key={route._key}
              navigator={navigator}
              route={route}
              motion={leaving ? leaving.motion : navigator._book.motionOf(route)}
              covered={!leaving && routes.indexOf(route) < firstVisible}
              interactive={route === top && !leaving}
              leaving={leaving !== null}
            />
          ))}
        </div>
        <OverlayLayer overlay={navigator.overlay} />
      </div>
    </ContextProvider>
  );
}

function of(ctx: BuildContext): NavigatorState {
  const navigator = maybeOf(ctx);
  if (!navigator) throw new Error('Navigator.of() called with a context that has no Navigator above it');
  return navigator;
}

function maybeOf(ctx: BuildContext): NavigatorState | null {
  return (ctx._find(NAVIGATOR_SLOT)?.value as NavigatorState | undefined) ?? null;
}

/** One stack of routes with an overlay above it. `Navigator.of(ctx)` finds the nearest one. */
export const Navigator = Object.assign(NavigatorView, { of, maybeOf });
