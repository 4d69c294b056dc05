import { BuildSettings } from '../base_module/config/build_settings';
import type { RequestOptions } from '../base_module/net/dio_manger';
import { toJsonText } from '../base_module/net/json_value';
import { ModuleRouteManager } from '../route_module/module_route_manager';

declare global {
  interface Window {
    __kelvara?: {
      pushNamed: (name: string, args?: unknown) => Promise<unknown>;
      /** A call through the request layer as any API class makes it; the reply's body as JSON text. */
      request: (path: string, method: string, options?: RequestOptions) => Promise<{ statusCode?: number; data: string }>;
    };
  }
}

/**
 * Development and end-to-end builds only: lets a journey open a page by route
 * name (`?route=Name`) the way another module would, and send a call of any
 * row of the request layer, so what the back end receives is seen from the
 * browser.
 */
export function installTestHooks(): void {
  if (!BuildSettings.testHooks || typeof window === 'undefined') return;
  const pushNamed = (name: string, args?: unknown) => {
    const nav = ModuleRouteManager.navigatorKey.currentState;
    if (!nav) return Promise.reject(new Error('navigator not ready'));
    return nav.pushNamed(name, { arguments: args });
  };
  const request = async (path: string, method: string, options?: RequestOptions) => {
    // Loaded on first use: the request layer stays out of the first screen's code.
    const { DioManger } = await import('../base_module/net/dio_manger');
    const reply = await DioManger.request(path, method, options);
    return { statusCode: reply.statusCode, data: toJsonText(reply.data) };
  };
  window.__kelvara = { pushNamed, request };
  const route = new URLSearchParams(location.search).get('route');
  if (route) {
    const open = () => {
      if (ModuleRouteManager.navigatorKey.currentState) void pushNamed(route).catch(() => undefined);
      else setTimeout(open, 16);
    };
    setTimeout(open, 0);
  }
}
