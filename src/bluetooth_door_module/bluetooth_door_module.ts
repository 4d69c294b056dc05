/*
 * Declares the module's two pages as typed routes, each taking a text title and loading its page
 * through a dynamic import, and hands that table to a TableModuleRoute subclass.
 */
import { arg } from '../route_module/route_args';
import { TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';

export const BluetoothDoorRoutes = declareRoutes('BluetoothDoorModule', 'required', {
  BluetoothDoorPage: { args: { title: arg.text() }, page: () => import('./page/bluetooth_door_page') },
  BluetoothHelpPage: { args: { title: arg.text() }, page: () => import('./page/bluetooth_help_page') },
});

export class BluetoothDoorRoute extends TableModuleRoute {
  constructor() {
    super(BluetoothDoorRoutes);
  }
}
