import { arg } from '../route_module/route_args';
import { TableModuleRoute, type PageEntry } from '../route_module/router_utils';
import { placeholderPage } from '../route_module/placeholder';

export class VisitAuditRoute extends TableModuleRoute {
  protected readonly moduleName = 'VisitAuditModule';
  protected readonly convention = 'required';
  protected readonly pages: Record<string, PageEntry> = {
    'VisitAuditModule/VisitAuditPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
    'VisitAuditModule/VisitAuditDetailPage': { args: { title: arg.text(), id: arg.text(), isNoticeEnter: arg.bool() }, page: placeholderPage, transition: 'R' },
  };
}
