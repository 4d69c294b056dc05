import { arg } from '../route_module/route_args';
import { TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';
import { placeholderPage } from '../route_module/placeholder';

export const VisitAuditRoutes = declareRoutes('VisitAuditModule', 'required', {
  VisitAuditPage: { args: { title: arg.text() }, page: placeholderPage },
  VisitAuditDetailPage: { args: { title: arg.text(), id: arg.text(), isNoticeEnter: arg.bool() }, page: placeholderPage },
});

export class VisitAuditRoute extends TableModuleRoute {
  constructor() {
    super(VisitAuditRoutes);
  }
}
