import type { BuildContext } from './context';
import type { GlobalKey } from './global_key';
import { andThen, reportLater } from './guards';
import { OverlayState } from './overlay';
import { PageRoute, type Route, type RouteBuilder, type RoutePredicate, type RouteSettings } from './routes';
import { Versioned } from './store';
import { TransitionBook, type StackChange } from './transitions';

/** Told of every change of a navigator's stack; previousRoute is the route below, or the new top after a pop. */
export interface NavigatorObserver {
  didPush?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didPop?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didRemove?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didReplace?(newRoute: Route<unknown> | null, oldRoute: Route<unknown> | null): void;
  didStartUserGesture?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didStopUserGesture?(): void;
}

export interface NavigatorConfig {
  /** Pages by name, looked up before `onGenerateRoute`. */
  routes?: Readonly<Record<string, RouteBuilder>>;
  /** Builds the route for a name; may throw to refuse the push. */
  onGenerateRoute?: (settings: RouteSettings) => Route<unknown> | null | undefined;
  observers?: readonly NavigatorObserver[];
}

export interface NavigatorSetup extends NavigatorConfig {
  /** The first routes, bottom to top; a name is resolved like `pushNamed`. Used instead of `home`. */
  initialRoutes?: ReadonlyArray<Route<unknown> | string>;
  /** The first page; its route carries the name "/". */
  home?: RouteBuilder;
}

/** What a back request did: popped the top, was refused by a guard, or found nothing to pop. */
export type BackOutcome = 'popped' | 'refused' | 'bubble';

const HOME_NAME = '/';

const mountedNavigators: NavigatorState[] = [];

/** @internal The navigator mounted last (the app's one root navigator). */
export function _activeNavigator(): NavigatorState | null {
  return mountedNavigators[mountedNavigators.length - 1] ?? null;
}

function alreadyUsed(): Promise<never> {
  return Promise.reject(new Error('A route can be pushed only once'));
}

/** One stack of routes. Every change takes effect at once; animations never hold it up. */
export class NavigatorState {
  readonly overlay = new OverlayState();
  /** @internal */
  readonly _book = new TransitionBook();
  /** @internal */
  readonly _store = new Versioned();
  /** @internal Kept current by the Navigator component. */
  _config: NavigatorConfig;

  private stack: readonly Route<unknown>[];
  private started = false;
  private ctx: BuildContext | null = null;

  constructor(setup: NavigatorSetup) {
    this._config = setup;
    const first = setup.initialRoutes?.length
      ? setup.initialRoutes.map((r) => (typeof r === 'string' ? this.routeFor({ name: r }) : r))
      : setup.home
        ? [new PageRoute({ builder: setup.home, settings: { name: HOME_NAME } })]
        : [];
    if (first.length === 0) throw new Error('A Navigator needs home or initialRoutes');
    // Installed even when a route came from an earlier, discarded state object (double render in strict mode).
    for (const route of first) route._install(this);
    this.stack = first;
  }

  /** Bottom to top. */
  get routes(): readonly Route<unknown>[] {
    return this.stack;
  }

  /** The navigator's own context: finds this navigator, its overlay and what is provided above it. */
  get context(): BuildContext {
    if (!this.ctx) throw new Error('The navigator is not mounted');
    return this.ctx;
  }

  private get top(): Route<unknown> | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.ensureStarted();
    if (route._isUsed) return alreadyUsed();
    const below = this.top;
    this.apply([...this.stack, route], { entering: route });
    this.tell((o) => o.didPush?.(route, below));
    return route.popped;
  }

  /** Rejects, pushing nothing, when the name is unknown or building its route throws. */
  pushNamed<T = unknown>(name: string, options?: { arguments?: unknown }): Promise<T | undefined> {
    return this.named<T>(name, options?.arguments, (route) => this.push(route));
  }

  /** Puts `route` in place of the top route, whose promise settles with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    this.ensureStarted();
    if (route._isUsed) return alreadyUsed();
    const old = this.top;
    if (!old) return this.push(route);
    this.apply([...this.stack.slice(0, -1), route], { entering: route, replaced: old }, () => old._complete(result));
    this.tell((o) => o.didReplace?.(route, old));
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(name: string, options?: { arguments?: unknown; result?: R }): Promise<T | undefined> {
    return this.named<T>(name, options?.arguments, (route) => this.pushReplacement(route, options?.result));
  }

  /** Pushes `route`, then removes the routes below it, top down, until one satisfies `predicate`. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    this.ensureStarted();
    if (route._isUsed) return alreadyUsed();
    let keep = this.stack.length;
    try {
      while (keep > 0 && !predicate(this.stack[keep - 1])) keep--;
    } catch (e) {
      return Promise.reject(e);
    }
    const removed = this.stack.slice(keep).reverse();
    const below = this.top;
    const survivor = keep > 0 ? this.stack[keep - 1] : null;
    this.apply([...this.stack.slice(0, keep), route], { entering: route, replaced: below ?? undefined }, () => {
      for (const r of removed) r._complete(undefined);
    });
    this.tell((o) => o.didPush?.(route, below));
    for (const r of removed) this.tell((o) => o.didRemove?.(r, survivor));
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, options?: { arguments?: unknown }): Promise<T | undefined> {
    return this.named<T>(name, options?.arguments, (route) => this.pushAndRemoveUntil(route, predicate));
  }

  /** Pops the top route with `result`. Does nothing (returns false) when it is the only one. */
  pop<R = unknown>(result?: R): boolean {
    return this.popTop(result, undefined);
  }

  /** Asks the top route's back guards first; resolves whether it popped. */
  maybePop<R = unknown>(result?: R): Promise<boolean> {
    return Promise.resolve(andThen(this._offerBack(result), (outcome) => outcome === 'popped'));
  }

  /** Pops until the top route satisfies `predicate`; the bottom route stays. */
  popUntil(predicate: RoutePredicate): void {
    this.ensureStarted();
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1])) this.pop();
  }

  /** Takes `route` out wherever it is; its promise settles with undefined. The only route stays. */
  removeRoute(route: Route<unknown>): boolean {
    this.ensureStarted();
    const i = this.stack.indexOf(route);
    if (i < 0 || this.stack.length === 1) return false;
    const below = i > 0 ? this.stack[i - 1] : null;
    this.apply(
      this.stack.filter((r) => r !== route),
      {},
      () => route._complete(undefined),
    );
    this.tell((o) => o.didRemove?.(route, below));
    return true;
  }

  /** @internal The back request: the top route's guards, then a pop. Synchronous while the guards are. */
  _offerBack(result?: unknown): BackOutcome | Promise<BackOutcome> {
    this.ensureStarted();
    const route = this.top;
    if (!route) return 'bubble';
    return andThen(route._guards.allows(), (allowed): BackOutcome => {
      if (!allowed || route !== this.top) return 'refused';
      if (this.stack.length === 1) return 'bubble';
      this.popTop(result, undefined);
      return 'popped';
    });
  }

  /** @internal An edge drag let go far enough: pop from where the pages are. */
  _popByGesture(route: Route<unknown>, dragFrom: NonNullable<StackChange['dragFrom']>): void {
    if (route === this.top) this.popTop(undefined, dragFrom);
  }

  /** @internal */
  _startUserGesture(route: Route<unknown>): void {
    const i = this.stack.indexOf(route);
    this.tell((o) => o.didStartUserGesture?.(route, i > 0 ? this.stack[i - 1] : null));
  }

  /** @internal */
  _stopUserGesture(): void {
    this.tell((o) => o.didStopUserGesture?.());
  }

  /** @internal A leaving view has finished its animation. */
  _finishLeaving(route: Route<unknown>): void {
    if (this._book.finish(route)) this._store.bump();
  }

  /** @internal */
  _mount(ctx: BuildContext, key: GlobalKey<NavigatorState> | undefined): void {
    this.ctx = ctx;
    this.overlay._setContext(ctx);
    key?._attach(this, ctx);
    mountedNavigators.push(this);
    this.ensureStarted();
  }

  /** @internal */
  _unmount(key: GlobalKey<NavigatorState> | undefined): void {
    const i = mountedNavigators.lastIndexOf(this);
    if (i >= 0) mountedNavigators.splice(i, 1);
    key?._detach(this);
  }

  private popTop(result: unknown, dragFrom: StackChange['dragFrom']): boolean {
    this.ensureStarted();
    const route = this.top;
    if (!route || this.stack.length === 1) return false;
    this.apply(this.stack.slice(0, -1), { popped: route, dragFrom }, () => route._complete(result));
    const revealed = this.top;
    this.tell((o) => o.didPop?.(route, revealed));
    return true;
  }

  private apply(next: readonly Route<unknown>[], change: StackChange, settle?: () => void): void {
    const before = this.stack;
    change.entering?._install(this);
    this.stack = next;
    settle?.();
    this._book.record(before, next, change);
    this._store.bump();
  }

  private named<T>(name: string, args: unknown, push: (route: Route<T>) => Promise<T | undefined>): Promise<T | undefined> {
    this.ensureStarted();
    let route: Route<T>;
    try {
      route = this.routeFor({ name, arguments: args }) as Route<T>;
    } catch (e) {
      return Promise.reject(e);
    }
    return push(route);
  }

  private routeFor(settings: RouteSettings): Route<unknown> {
    const name = settings.name ?? '';
    const table = this._config.routes;
    if (table && Object.hasOwn(table, name)) return new PageRoute({ builder: table[name], settings });
    const route = this._config.onGenerateRoute?.(settings);
    if (!route) throw new Error(`No route named "${name}"`);
    return route;
  }

  /** The first routes count as pushed once the navigator is in use. */
  private ensureStarted(): void {
    if (this.started) return;
    this.started = true;
    this.stack.forEach((route, i) => this.tell((o) => o.didPush?.(route, i > 0 ? this.stack[i - 1] : null)));
  }

  /** An observer that throws must not leave the stack half-changed for the others. */
  private tell(event: (observer: NavigatorObserver) => void): void {
    for (const observer of this._config.observers ?? []) {
      try {
        event(observer);
      } catch (e) {
        reportLater(e);
      }
    }
  }
}
