import { TableModuleRoute, type PageEntry } from '../route_module/router_utils';
import { placeholderPage } from '../route_module/placeholder';

export class MainRoute extends TableModuleRoute {
  protected readonly moduleName = 'MainModule';
  protected readonly convention = 'optional';
  protected readonly pages: Record<string, PageEntry> = {
    'MainModule/MainPage': { args: {}, page: placeholderPage, transition: 'N' },
  };
}
