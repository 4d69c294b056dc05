/*
 * Registers the remote door module's two titled pages in a typed route table and hands that table
 * to the app's module routing; the shortcut page stays outside it with its own loader, and a
 * page's code is imported only when its loader runs.
 */
import { arg } from '../route_module/route_args';
import { TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';

/** The launcher shortcut's page, opened by the app's one static route. */
export const loadShortCutPage = () => import('./page/remote_open_door_short_cut_page');

export const OpenDoorRoutes = declareRoutes('RemoteOpenDoorModule', 'required', {
  RemoteOpenDoorPage: { args: { title: arg.text() }, page: () => import('./page/remote_open_door_page') },
  RemoteDoorHelpPage: { args: { title: arg.text() }, page: () => import('./page/remote_door_help_page') },
});

export class OpenDoorRoute extends TableModuleRoute {
  constructor() {
    super(OpenDoorRoutes);
  }
}
