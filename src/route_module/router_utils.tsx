import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { holdIdleWork, holdRedraws, inIdlePeriod, redrawWhenFree } from '../base_module/util/later';
import { Log } from '../base_module/util/log_util';
import { PageRoute, useScreenOpen, type Route, type RouteSettings } from '../toolkit';
import type { IModuleRoute } from './i_module_route';
import { argumentsMap, readArgs, type RouteArgs } from './route_args';
import { moduleTable, type ModuleTable, type PageLoader } from './typed_routes';

/** Module page: slides in from the right, the page below shifts left; an edge drag pops it. */
export class Right2LeftRouter<T = unknown> extends PageRoute<T> {
  constructor(page: ReactNode, settings: RouteSettings) {
    super({ builder: () => page, settings, transition: 'slide' });
  }
}

/** Shows and goes at once. */
export class NoAnimRouter<T = unknown> extends PageRoute<T> {
  constructor(page: ReactNode, settings: RouteSettings) {
    super({ builder: () => page, settings, transition: 'none' });
  }
}

const loadedPages = new WeakMap<PageLoader, ComponentType<any>>();

/**
 * Loads a page's code ahead of its first showing, so that a `LazyPage` of the same loader draws
 * it at once. A failed load is left for the page's own retry.
 */
export async function preloadPage(loader: PageLoader): Promise<boolean> {
  if (loadedPages.has(loader)) return true;
  try {
    loadedPages.set(loader, (await loader()).default);
    return true;
  } catch (e) {
    Log.it('ModuleRoute', `page code not preloaded: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

/** An idle period must have this much left for a page's code to be asked for in it. */
const WARM_UP_IDLE_MS = 10;
/** A tap or key holds the next page's code back until the resident has left the app alone this long. */
export const WARM_UP_AFTER_INPUT_MS = 5000;
const INPUTS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

/**
 * Loads the code of `loaders`' pages one after another, each in an idle period of the thread, so that a
 * page opened later draws at once instead of fetching and evaluating its code first. It keeps out of the
 * resident's way: nothing loads within `WARM_UP_AFTER_INPUT_MS` of a tap or key (what the tap started, a
 * request and its answer, comes first). Stops at the returned cancel, and at the first load that fails (the
 * page's own load retries when it is opened). Where the platform cannot tell idleness nothing is loaded.
 */
export function warmUpPages(loaders: readonly PageLoader[]): () => void {
  const queue = loaders.filter((loader) => !loadedPages.has(loader));
  let stopped = false;
  let cancelWait: (() => void) | null = null;
  let quietTimer: ReturnType<typeof setTimeout> | null = null;
  let lastInput = Number.NEGATIVE_INFINITY;
  const onInput = () => {
    lastInput = Date.now();
  };
  const target = typeof window === 'undefined' ? null : window;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    cancelWait?.();
    if (quietTimer !== null) clearTimeout(quietTimer);
    for (const type of INPUTS) target?.removeEventListener(type, onInput, true);
  };
  const next = () => {
    if (stopped) return;
    if (queue.length === 0) return stop();
    const busyFor = WARM_UP_AFTER_INPUT_MS - (Date.now() - lastInput);
    if (busyFor > 0) {
      quietTimer = setTimeout(() => {
        quietTimer = null;
        next();
      }, busyFor);
      return;
    }
    cancelWait = inIdlePeriod(() => {
      cancelWait = null;
      if (Date.now() - lastInput < WARM_UP_AFTER_INPUT_MS) return next();
      const loader = queue.shift()!;
      void preloadPage(loader).then((loaded) => (loaded ? next() : stop()));
    }, WARM_UP_IDLE_MS);
    if (cancelWait === null) stop();
  };
  for (const type of INPUTS) target?.addEventListener(type, onInput, { capture: true, passive: true });
  next();
  return stop;
}

/** How a load stands to the pages around it. */
interface LoadKind {
  /** A part of a page: if its code arrives while a page opens, it shows once that page has drawn. */
  part: boolean;
  /** A page the resident opened: the screens beneath hold their store redraws until it has drawn. */
  opened: boolean;
}

/**
 * Asks for a page's code and hands over its page or its failure. Meanwhile, idle-time work is held back, and
 * for a page that was opened the redraws of the screens beneath as well; the holds are released once the page
 * or its failure has drawn.
 * The returned stop drops a late answer, and so does a route that has left its stack meanwhile: code that
 * arrives after the resident has gone back starts nothing in a page that is playing its way out.
 */
function loadPage(
  loader: PageLoader,
  hold: { current: (() => void) | null },
  screenOpen: { readonly current: boolean },
  show: (page: () => ComponentType<any>) => void,
  fail: (failed: boolean) => void,
  { part, opened }: LoadKind,
): () => void {
  if (hold.current === null) {
    const releaseIdle = holdIdleWork();
    const releaseRedraws = opened ? holdRedraws() : null;
    hold.current = () => {
      releaseRedraws?.();
      releaseIdle();
    };
  }
  let live = true;
  const wanted = () => live && screenOpen.current;
  loader().then(
    (module) => {
      loadedPages.set(loader, module.default);
      const showPage = () => {
        if (wanted()) show(() => module.default);
      };
      if (part) redrawWhenFree(showPage);
      else showPage();
    },
    (e: unknown) => {
      Log.it('ModuleRoute', `page code not loaded: ${e instanceof Error ? e.message : String(e)}`);
      if (wanted()) fail(true);
    },
  );
  return () => {
    live = false;
  };
}

/**
 * Shows a page whose code arrives on first use. Loaded pages render at once;
 * otherwise the route shows empty until its code is there (no suspense
 * fallback, which would hold the page back for a fixed delay), and a failed
 * load offers a retry instead of taking the app down. A route asks for its code
 * as it is built: it has nothing else to draw meanwhile. A part of a page
 * (`afterFirstFrame`) asks once the page around it has drawn, so the page's
 * first frame does not wait for it. A page a navigation `opened` comes before
 * the redraws of the screens beneath it.
 */
export function LazyPage({
  loader,
  values,
  afterFirstFrame = false,
  opened = false,
}: {
  loader: PageLoader;
  values: RouteArgs;
  afterFirstFrame?: boolean;
  opened?: boolean;
}) {
  const screenOpen = useScreenOpen();
  const [Page, setPage] = useState<ComponentType<any> | null>(() => loadedPages.get(loader) ?? null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  /** Idle-time work (and, for a page that was opened, the redraws beneath) stays back until this page has drawn. */
  const hold = useRef<(() => void) | null>(null);

  // Layout effects run as the page is built, effects once its frame is drawn.
  useLayoutEffect(
    () => (Page || afterFirstFrame ? undefined : loadPage(loader, hold, screenOpen, setPage, setFailed, { part: false, opened })),
    [Page, loader, attempt, afterFirstFrame, opened, screenOpen],
  );
  useEffect(
    () => (Page || !afterFirstFrame ? undefined : loadPage(loader, hold, screenOpen, setPage, setFailed, { part: true, opened: false })),
    [Page, loader, attempt, afterFirstFrame, screenOpen],
  );

  // Effects run once the frame is drawn: the page, or its failure, is on screen.
  useEffect(() => {
    if (!Page && !failed) return;
    hold.current?.();
    hold.current = null;
  }, [Page, failed]);
  useEffect(
    () => () => {
      hold.current?.();
      hold.current = null;
    },
    [],
  );

  if (Page) return <Page {...values} />;
  if (!failed) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', gap: 12 }}>
      <h1 style={{ margin: 0, fontSize: 14, fontWeight: 'normal' }}>页面加载失败</h1>
      <button
        type="button"
        onClick={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      >
        重试
      </button>
    </div>
  );
}

/**
 * A module's route class built from its declared pages: checks the arguments
 * by the module's convention and builds the page route with its transition.
 */
export class TableModuleRoute implements IModuleRoute {
  private readonly table: ModuleTable;

  constructor(routes: { readonly [moduleTable]: ModuleTable }) {
    this.table = routes[moduleTable];
  }

  getModuleName(): string {
    return this.table.moduleName;
  }

  createRoute(settings: RouteSettings): Route<unknown> | null {
    const name = settings.name ?? '';
    // A required-map module refuses a push without its map even for a name it does not know.
    const args = argumentsMap(name, settings.arguments, this.table.convention);
    const entry = this.table.pages[name];
    if (!entry) return null;
    const values = readArgs(name, args, entry.args);
    const page = <LazyPage loader={entry.page} values={values} opened />;
    const transition = typeof entry.transition === 'function' ? entry.transition(values) : (entry.transition ?? 'R');
    return transition === 'N' ? new NoAnimRouter(page, settings) : new Right2LeftRouter(page, settings);
  }

  /** The loader of every page in the table; the route manager takes each loader once across modules. */
  pageLoaders(): readonly PageLoader[] {
    return Object.values(this.table.pages).map((entry) => entry.page);
  }

  /** The route names this module builds (for tests and tooling). */
  routeNames(): string[] {
    return Object.keys(this.table.pages);
  }
}
