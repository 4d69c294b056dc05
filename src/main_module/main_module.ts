import { TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';

export const MainRoutes = declareRoutes('MainModule', 'optional', {
  MainPage: { args: {}, page: () => import('./page/main_page'), transition: 'N' },
});

export class MainRoute extends TableModuleRoute {
  constructor() {
    super(MainRoutes);
  }
}
