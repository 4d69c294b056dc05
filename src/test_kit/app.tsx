import type { ReactNode } from 'react';
import { moduleRoutes } from '../app/module_registry';
import type { IModuleRoute } from '../route_module/i_module_route';
import { PageRoute, type Route, type RouteSettings } from '../toolkit';
import { mountNavigator, type MountedNavigator } from '../toolkit/testing';

export interface MountAppOptions {
  /** The first page, named "/"; a plain "首页" by default. */
  home?: ReactNode;
  /** The route classes that build pages by name; every module's, as the app registers them, by default. */
  modules?: readonly IModuleRoute[];
  /** Asked first, for pages a test builds itself; null passes the name on. */
  extra?: (settings: RouteSettings) => Route<unknown> | null;
  /** What stands around the page stack, as the app's root providers do (`CurrentInfo`). */
  wrapper?: (tree: ReactNode) => ReactNode;
}

/** A stand-in for a page no given module builds: shows its name and title. */
function stubRoute(settings: RouteSettings): Route<unknown> {
  const args = (settings.arguments ?? {}) as Record<string, unknown>;
  return new PageRoute({ builder: () => <p>{`${settings.name} ${String(args.title ?? '')}`}</p>, settings, transition: 'none' });
}

/**
 * The app's page stack: a first page, the modules' route classes for names they build, and a stand-in
 * showing "<name> <title>" for any other name.
 */
export function mountApp({ home = <p>首页</p>, modules = moduleRoutes(), extra, wrapper }: MountAppOptions = {}): MountedNavigator {
  return mountNavigator({
    home,
    wrapper,
    onGenerateRoute: (settings) => {
      const own = extra?.(settings);
      if (own) return own;
      const name = settings.name ?? '';
      const module = modules.find((m) => m.getModuleName() === name.split('/')[0]);
      return module?.createRoute(settings) ?? stubRoute(settings);
    },
  });
}
