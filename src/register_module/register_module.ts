import { arg } from '../route_module/route_args';
import { TableModuleRoute, type PageEntry } from '../route_module/router_utils';
import { placeholderPage } from '../route_module/placeholder';

export class RegisterRoute extends TableModuleRoute {
  protected readonly moduleName = 'RegisterModule';
  protected readonly convention = 'optional';
  protected readonly pages: Record<string, PageEntry> = {
    'RegisterModule/ResidentListPage': { args: { title: arg.text(), loadAuthority: arg.optional(arg.bool()) }, page: placeholderPage, transition: 'R' },
    'RegisterModule/ResidentDetailPage': { args: { title: arg.text(), personCode: arg.text(), id: arg.text(), validHousehold: arg.integer(), orgCode: arg.text() }, page: placeholderPage, transition: 'R' },
  };
}
