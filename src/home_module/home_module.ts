import { createElement } from 'react';
import { arg } from '../route_module/route_args';
import { LazyPage, TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';

export const HomeRoutes = declareRoutes('HomeModule', 'required', {
  MenuPage: { args: { title: arg.text(), callback: arg.optional(arg.action()) }, page: () => import('./page/menu_classify_page') },
  NoticeListPage: { args: { title: arg.text() }, page: () => import('./page/notice_list_page') },
  NoticeDetailPage: { args: { title: arg.text(), noticeId: arg.any() }, page: () => import('./page/notice_detail_page') },
});

export class HomeRoute extends TableModuleRoute {
  constructor() {
    super(HomeRoutes);
  }
}

/** The home page's code; the main page loads it beside its own, as the home tab is its first sight. */
export const loadHomePage = () => import('./page/home_page');

/** The home tab of the main page: not a route, the main page builds it. */
export function HomePage() {
  return createElement(LazyPage, { loader: loadHomePage, values: {} });
}

const loadMenuTabPage = () => import('./page/menu_tab_page');

/** The services tab of the main page: not a route either. */
export function MenuTabPage() {
  return createElement(LazyPage, { loader: loadMenuTabPage, values: {} });
}
