/*
 * Declares the module's two pages with the arguments each one takes, loading a page's code only
 * when its import function is called, and wraps that table in a route class for the navigator.
 */
import { arg } from '../route_module/route_args';
import { TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';

export const VisitAuditRoutes = declareRoutes('VisitAuditModule', 'required', {
  VisitAuditPage: { args: { title: arg.text() }, page: () => import('./page/visit_audit_page') },
  VisitAuditDetailPage: {
    args: { title: arg.text(), id: arg.text(), isNoticeEnter: arg.bool() },
    page: () => import('./page/visit_audit_detail_page'),
  },
});

export class VisitAuditRoute extends TableModuleRoute {
  constructor() {
    super(VisitAuditRoutes);
  }
}
