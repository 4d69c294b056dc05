/*
 * Declares the four repair pages with the arguments each one takes, and wraps that table in a
 * module route the route manager can register.
 */
import { arg } from '../route_module/route_args';
import { TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';

/**
 * Each page sits behind a dynamic import, so its code is fetched when the loader runs.
 */
export const ReportRepairRoutes = declareRoutes('ReportRepairModule', 'required', {
  RepairRecordPage: { args: { title: arg.text() }, page: () => import('./page/report_repair_page') },
  RepairRecordDetailPage: { args: { title: arg.text(), orderNumber: arg.text() }, page: () => import('./page/report_repair_detail_page') },
  RepairUndoPage: { args: { title: arg.text(), orderNumber: arg.text() }, page: () => import('./page/repair_undo_page') },
  RepairAddOrderPage: { args: { title: arg.text() }, page: () => import('./page/repair_add_order_page') },
});

export class ReportRepairRoute extends TableModuleRoute {
  constructor() {
    super(ReportRepairRoutes);
  }
}
