/*
 * Declares the web page of SmartModule with its typed arguments and their defaults, and wraps that
 * table in the route class that builds pages by name.
 */
import { arg } from '../route_module/route_args';
import { TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';

export const SmartRoutes = declareRoutes('SmartModule', 'required', {
  web: {
    args: { title: arg.optional(arg.text(), ''), path: arg.optional(arg.text(), ''), showBar: arg.optional(arg.bool(), true), menuId: arg.optional(arg.text(), '') },
    // Imported only when the page is asked for.
    page: () => import('./page/web_smart_page'),
  },
});

export class SmartRoute extends TableModuleRoute {
  constructor() {
    super(SmartRoutes);
  }
}
