/*
 * Declares the route table of the password page, whose component is imported dynamically, and
 * wraps that table in a route class for the router.
 */
import { arg } from '../route_module/route_args';
import { TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';

export const PasswordOpenDoorRoutes = declareRoutes('PasswordOpenDoorModule', 'required', {
  PasswordOpenDoorPage: { args: { title: arg.text() }, page: () => import('./page/password_open_door_page') },
});

export class PasswordOpenDoorRoute extends TableModuleRoute {
  constructor() {
    super(PasswordOpenDoorRoutes);
  }
}
