import { PageRoute, type NavigatorObserver, type Route, type RouteSettings } from '../toolkit';
import { ZvVrel } from '../zv_vrel/zv_vrel';
import { appNavigatorKey } from '../base_module/base/app_navigator';
import { Log } from '../base_module/util/log_util';
import type { IModuleRoute } from './i_module_route';
import type { PageLoader } from './typed_routes';

const TAG = 'ModuleRouteManager';

function routeName(route: Route<unknown> | null | undefined): string {
  return route?.settings.name ?? 'null';
}

/** Shown for a name no module builds. */
function UnknownRoutePage({ name }: { name: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', background: '#fff' }}>
      <h1 style={{ margin: 0, fontSize: 14, fontWeight: 'normal' }}>No route defined for {name}</h1>
    </div>
  );
}

/**
 * Turns route names into pages through the registered modules, and watches
 * the navigator to know the current route and how long the page opened last
 * by name has been shown.
 */
export class ModuleRouteManager implements NavigatorObserver {
  private static _instance: ModuleRouteManager | null = null;

  /** The app's page stack; the shared layer holds it, so that it reaches the stack without this registry. */
  static readonly navigatorKey = appNavigatorKey;
  static _pageName = '';
  static _seconds = 0;
  static _timer: ReturnType<typeof setInterval> | null = null;

  private readonly modules = new Map<string, IModuleRoute>();
  currentSettings: RouteSettings | null = null;

  static get instance(): ModuleRouteManager {
    if (!ModuleRouteManager._instance) ModuleRouteManager._instance = new ModuleRouteManager();
    return ModuleRouteManager._instance;
  }

  /** Only for tests: a fresh registry and stay counter. */
  static resetForTests(): void {
    ModuleRouteManager.stopTimer();
    ModuleRouteManager._instance = null;
    ModuleRouteManager._pageName = '';
    ModuleRouteManager._seconds = 0;
  }

  private static stopTimer(): void {
    if (ModuleRouteManager._timer !== null) clearInterval(ModuleRouteManager._timer);
    ModuleRouteManager._timer = null;
  }

  addModuleRoute(route: IModuleRoute): void {
    this.modules.set(route.getModuleName(), route);
  }

  moduleFor(name: string): IModuleRoute | undefined {
    return this.modules.get(name);
  }

  /** Every registered page's code loader, each once, in the order the modules were registered. */
  pageLoaders(): PageLoader[] {
    return [...new Set([...this.modules.values()].flatMap((module) => module.pageLoaders?.() ?? []))];
  }

  /** The route generator of the app's navigator: always returns a route, or throws for bad arguments. */
  generateRoute = (settings: RouteSettings): Route<unknown> => {
    const name = settings.name ?? '';
    ZvVrel.clickEvent(name, name);

    ModuleRouteManager._pageName = name;
    ModuleRouteManager.stopTimer();
    ModuleRouteManager._seconds = 0;
    ModuleRouteManager._timer = setInterval(() => {
      ModuleRouteManager._seconds += 1;
    }, 1000);

    const slash = name.indexOf('/');
    const moduleName = slash < 0 ? name : name.slice(0, slash);
    const module = this.modules.get(moduleName);
    if (module) {
      const route = module.createRoute(settings);
      if (route) return route;
    }
    return new PageRoute({ builder: () => <UnknownRoutePage name={name} />, settings: { name: null }, transition: 'platform' });
  };

  didPush(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    Log.it(TAG, `didPush ${routeName(route)} over ${routeName(previousRoute)}`);
    this.currentSettings = route.settings;
  }

  didPop(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    Log.it(TAG, `didPop ${routeName(route)} back to ${routeName(previousRoute)}`);
    if (!previousRoute) return;
    this.currentSettings = previousRoute.settings;
    // Only the page generated last is timed, and its stay is reported once.
    if (ModuleRouteManager._timer !== null && route.settings.name !== null && route.settings.name === ModuleRouteManager._pageName) {
      const seconds = ModuleRouteManager._seconds;
      Log.it(TAG, `${ModuleRouteManager._pageName}页面停留持续时长${seconds}秒`);
      ZvVrel.uploadPageSwitch(ModuleRouteManager._pageName, String(seconds));
      ModuleRouteManager.stopTimer();
      ModuleRouteManager._seconds = 0;
    }
  }

  didRemove(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    Log.it(TAG, `didRemove ${routeName(route)}`);
    if (this.currentSettings === route.settings) this.currentSettings = previousRoute?.settings ?? null;
  }

  didReplace(newRoute: Route<unknown> | null, oldRoute: Route<unknown> | null): void {
    Log.it(TAG, `didReplace ${routeName(oldRoute)} with ${routeName(newRoute)}`);
    if (oldRoute && this.currentSettings === oldRoute.settings) this.currentSettings = newRoute?.settings ?? null;
  }

  didStartUserGesture(route: Route<unknown>): void {
    Log.it(TAG, `back swipe started on ${routeName(route)}`);
  }

  didStopUserGesture(): void {
    Log.it(TAG, 'back swipe ended');
  }
}
