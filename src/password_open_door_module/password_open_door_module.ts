import { arg } from '../route_module/route_args';
import { TableModuleRoute, type PageEntry } from '../route_module/router_utils';
import { placeholderPage } from '../route_module/placeholder';

export class PasswordOpenDoorRoute extends TableModuleRoute {
  protected readonly moduleName = 'PasswordOpenDoorModule';
  protected readonly convention = 'required';
  protected readonly pages: Record<string, PageEntry> = {
    'PasswordOpenDoorModule/PasswordOpenDoorPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
  };
}
