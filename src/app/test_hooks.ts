import { BuildSettings } from '../base_module/config/build_settings';
import { ModuleRouteManager } from '../route_module/module_route_manager';

declare global {
  interface Window {
    __kelvara?: { pushNamed: (name: string, args?: unknown) => Promise<unknown> };
  }
}

/**
 * Development and end-to-end builds only: lets a journey open a page by route
 * name (`?route=Name`) the way another module would.
 */
export function installTestHooks(): void {
  if (!BuildSettings.testHooks || typeof window === 'undefined') return;
  const pushNamed = (name: string, args?: unknown) => {
    const nav = ModuleRouteManager.navigatorKey.currentState;
    if (!nav) return Promise.reject(new Error('navigator not ready'));
    return nav.pushNamed(name, { arguments: args });
  };
  window.__kelvara = { pushNamed };
  const route = new URLSearchParams(location.search).get('route');
  if (route) {
    const open = () => {
      if (ModuleRouteManager.navigatorKey.currentState) void pushNamed(route).catch(() => undefined);
      else setTimeout(open, 16);
    };
    setTimeout(open, 0);
  }
}
