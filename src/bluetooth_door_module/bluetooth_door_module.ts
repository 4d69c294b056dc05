import { arg } from '../route_module/route_args';
import { TableModuleRoute, type PageEntry } from '../route_module/router_utils';
import { placeholderPage } from '../route_module/placeholder';

export class BluetoothDoorRoute extends TableModuleRoute {
  protected readonly moduleName = 'BluetoothDoorModule';
  protected readonly convention = 'required';
  protected readonly pages: Record<string, PageEntry> = {
    'BluetoothDoorModule/BluetoothDoorPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
    'BluetoothDoorModule/BluetoothHelpPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
  };
}
