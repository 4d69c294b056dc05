import { TableModuleRoute, type PageEntry } from '../route_module/router_utils';

export class MainRoute extends TableModuleRoute {
  protected readonly moduleName = 'MainModule';
  protected readonly convention = 'optional';
  protected readonly pages: Record<string, PageEntry> = {
    'MainModule/MainPage': { args: {}, page: () => import('./page/main_page'), transition: 'N' },
  };
}
