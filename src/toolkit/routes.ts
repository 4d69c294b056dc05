import type { ReactNode } from 'react';
import type { BuildContext } from './context';
import { GuardList } from './guards';
import type { NavigatorState } from './navigator_state';
import { ROUTE_SLOT } from './slots';

export interface RouteSettings {
  name: string | null;
  arguments?: unknown;
}

export type RoutePredicate = (route: Route<unknown>) => boolean;
export type RouteBuilder = (ctx: BuildContext) => ReactNode;

let lastRouteId = 0;

/** An entry of the navigator's stack. Its `popped` promise settles once, with the pop result. */
export abstract class Route<T = unknown> {
  readonly settings: RouteSettings;
  /** Settles with the pop result, or undefined when the route goes without one. */
  readonly popped: Promise<T | undefined>;
  /** @internal Stable React key of the route's view. */
  readonly _key = `route-${++lastRouteId}`;
  /** @internal Back-key guards of the page this route hosts. */
  readonly _guards = new GuardList();

  private _navigator: NavigatorState | null = null;
  private _used = false;
  private resolvePopped!: (result: unknown) => void;

  constructor(settings?: RouteSettings) {
    this.settings = settings ?? { name: null };
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (result: unknown) => void;
    });
  }

  /** Whether the route hides what is below it. */
  abstract get opaque(): boolean;

  /** @internal What the route shows. */
  abstract _build(ctx: BuildContext): ReactNode;

  /** The navigator holding this route, or null before it is pushed and after it is gone. */
  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  /** Whether the route is on a navigator's stack. */
  get isActive(): boolean {
    return this._navigator !== null;
  }

  /** Whether the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    const routes = this._navigator?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  /**
   * Pops this route with `result` while it is the top one, and answers whether it did. A route that
   * something covers, or that has gone already, stays as it is: a late answer closes nothing else.
   */
  popIfCurrent(result?: T): boolean {
    const navigator = this._navigator;
    return navigator !== null && this.isCurrent && navigator.pop(result);
  }

  /**
   * Takes this route away wherever it stands: popped with `result` when on top, removed (without a
   * result) when something covers it; nothing once it has gone. Answers whether it was still there.
   */
  close(result?: T): boolean {
    const navigator = this._navigator;
    if (navigator === null) return false;
    return this.isCurrent ? navigator.pop(result) : navigator.removeRoute(this);
  }

  /** Whether the route is the bottom of its navigator's stack. */
  get isFirst(): boolean {
    return this._navigator?.routes[0] === this;
  }

  /** @internal */
  get _isUsed(): boolean {
    return this._used;
  }

  /** @internal Called when the route joins a stack. */
  _install(navigator: NavigatorState): void {
    this._used = true;
    this._navigator = navigator;
  }

  /** @internal Called once when the route leaves the stack. */
  _complete(result: T | undefined): void {
    this._navigator = null;
    this.resolvePopped(result);
  }
}

/** A route that hosts a screen built from a context: pages and popups. */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  private readonly builder: RouteBuilder;

  constructor(builder: RouteBuilder, settings?: RouteSettings) {
    super(settings);
    this.builder = builder;
  }

  override _build(ctx: BuildContext): ReactNode {
    return this.builder(ctx);
  }

  /** Holds for the modal route that carries `name`. */
  static withName(name: string): RoutePredicate {
    return (route) => route instanceof ModalRoute && route.settings.name === name;
  }

  /** The route that hosts `ctx`, or null outside any route (overlay entries, the navigator itself). */
  static of<R = unknown>(ctx: BuildContext): ModalRoute<R> | null {
    return (ctx._find(ROUTE_SLOT)?.value as ModalRoute<R> | undefined) ?? null;
  }
}

/** 'slide': in from the right over the page below, which shifts partly left; a drag from the left edge pops. */
export type PageTransition = 'slide' | 'none' | 'platform';

export interface PageRouteOptions {
  builder: RouteBuilder;
  settings?: RouteSettings;
  transition?: PageTransition;
}

/** A full-screen page; covers and hides the pages below it. */
export class PageRoute<T = unknown> extends ModalRoute<T> {
  readonly transition: PageTransition;

  constructor({ builder, settings, transition = 'platform' }: PageRouteOptions) {
    super(builder, settings);
    this.transition = transition;
  }

  override get opaque(): boolean {
    return true;
  }
}

export type PopupTransition = 'fade' | 'slide-up' | 'none';

export interface PopupRouteOptions {
  builder: RouteBuilder;
  settings?: RouteSettings;
  /** Whether a tap on the barrier pops the route. Default false. */
  barrierDismissible?: boolean;
  /** Colour of the barrier; null leaves it clear (it still takes the taps). */
  barrierColor?: string | null;
  /** Accessible name of a dismissible barrier. */
  barrierLabel?: string;
  /** Accessible name of the popup's dialog; without it, the first heading of the content names it. */
  label?: string;
  align?: 'center' | 'bottom';
  transition?: PopupTransition;
}

/** Dialogs, sheets and the like: on the same stack, with the page below still visible behind a barrier. */
export class PopupRoute<T = unknown> extends ModalRoute<T> {
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | null;
  readonly barrierLabel: string;
  readonly label: string | undefined;
  readonly align: 'center' | 'bottom';
  readonly transition: PopupTransition;

  constructor({
    builder,
    settings,
    barrierDismissible = false,
    barrierColor = 'rgba(0, 0, 0, 0.54)',
    barrierLabel = 'Dismiss',
    label,
    align = 'center',
    transition = 'fade',
  }: PopupRouteOptions) {
    super(builder, settings);
    this.barrierDismissible = barrierDismissible;
    this.barrierColor = barrierColor;
    this.barrierLabel = barrierLabel;
    this.label = label;
    this.align = align;
    this.transition = transition;
  }

  override get opaque(): boolean {
    return false;
  }
}
