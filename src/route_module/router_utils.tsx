import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { PageRoute, type Route, type RouteSettings } from '../toolkit';
import type { IModuleRoute } from './i_module_route';
import { argumentsMap, readArgs, type ArgRules, type RouteArgs } from './route_args';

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

export type PageModule = { default: ComponentType<any> };
export type PageLoader = () => Promise<PageModule>;
type Transition = 'R' | 'N';

export interface PageEntry {
  /** Arguments the page is built from; keys without a default are required. */
  args: ArgRules;
  /** Loaded on first use, so each feature arrives with its own chunk. */
  page: PageLoader;
  transition?: Transition | ((args: RouteArgs) => Transition);
}

const lazyPages = new WeakMap<PageLoader, ComponentType<any>>();

function lazyPage(loader: PageLoader): ComponentType<any> {
  let component = lazyPages.get(loader);
  if (!component) {
    component = lazy(loader);
    lazyPages.set(loader, component);
  }
  return component;
}

/**
 * A module's route class built from its table of pages: checks the arguments
 * by the module's convention and builds the page route with its transition.
 */
export abstract class TableModuleRoute implements IModuleRoute {
  protected abstract readonly moduleName: string;
  protected abstract readonly convention: 'optional' | 'required';
  protected abstract readonly pages: Record<string, PageEntry>;

  getModuleName(): string {
    return this.moduleName;
  }

  createRoute(settings: RouteSettings): Route<unknown> | null {
    const name = settings.name ?? '';
    // A required-map module refuses a push without its map even for a name it does not know.
    const args = argumentsMap(name, settings.arguments, this.convention);
    const entry = this.pages[name];
    if (!entry) return null;
    const values = readArgs(name, args, entry.args);
    const Page = lazyPage(entry.page);
    const page = (
      <Suspense fallback={null}>
        <Page {...values} />
      </Suspense>
    );
    const transition = typeof entry.transition === 'function' ? entry.transition(values) : (entry.transition ?? 'R');
    return transition === 'N' ? new NoAnimRouter(page, settings) : new Right2LeftRouter(page, settings);
  }

  /** The route names this module builds (for tests and tooling). */
  routeNames(): string[] {
    return Object.keys(this.pages);
  }
}
