import { arg } from '../route_module/route_args';
import { TableModuleRoute, type PageEntry } from '../route_module/router_utils';
import { placeholderPage } from '../route_module/placeholder';

export class HomeRoute extends TableModuleRoute {
  protected readonly moduleName = 'HomeModule';
  protected readonly convention = 'required';
  protected readonly pages: Record<string, PageEntry> = {
    'HomeModule/MenuPage': { args: { title: arg.text(), callback: arg.optional(arg.action()) }, page: placeholderPage, transition: 'R' },
    'HomeModule/NoticeListPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
    'HomeModule/NoticeDetailPage': { args: { title: arg.text(), noticeId: arg.any() }, page: placeholderPage, transition: 'R' },
  };
}
