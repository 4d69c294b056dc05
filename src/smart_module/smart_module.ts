import { arg } from '../route_module/route_args';
import { TableModuleRoute, type PageEntry } from '../route_module/router_utils';
import { placeholderPage } from '../route_module/placeholder';

export class SmartRoute extends TableModuleRoute {
  protected readonly moduleName = 'SmartModule';
  protected readonly convention = 'required';
  protected readonly pages: Record<string, PageEntry> = {
    'SmartModule/web': { args: { title: arg.optional(arg.text(), ''), path: arg.optional(arg.text(), ''), showBar: arg.optional(arg.bool(), true), menuId: arg.optional(arg.text(), '') }, page: placeholderPage, transition: 'R' },
  };
}
