import { arg } from '../route_module/route_args';
import { TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';
import { placeholderPage } from '../route_module/placeholder';

export const BluetoothDoorRoutes = declareRoutes('BluetoothDoorModule', 'required', {
  BluetoothDoorPage: { args: { title: arg.text() }, page: placeholderPage },
  BluetoothHelpPage: { args: { title: arg.text() }, page: placeholderPage },
});

export class BluetoothDoorRoute extends TableModuleRoute {
  constructor() {
    super(BluetoothDoorRoutes);
  }
}
