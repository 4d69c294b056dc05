import { loadHomePage } from '../home_module/home_module';
import { preloadPage, TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';

/** The home tab shows with the main page, so its code comes along. */
export const loadMainPage = async () => {
  const [page] = await Promise.all([import('./page/main_page'), preloadPage(loadHomePage)]);
  return page;
};

export const MainRoutes = declareRoutes('MainModule', 'optional', {
  MainPage: { args: {}, page: loadMainPage, transition: 'N' },
});

export class MainRoute extends TableModuleRoute {
  constructor() {
    super(MainRoutes);
  }
}
