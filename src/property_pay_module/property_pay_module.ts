/*
 * Declares the module's pages once, each with its argument types and a loader, and gives that
 * table to the router through PropertyPayRoute.
 */
import { arg } from '../route_module/route_args';
import { TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';

/**
 * Each page is a function around import(), so its code loads when the function is called, not with
 * this table. A key renamed here changes what callers and tests refer to.
 */
export const PropertyPayRoutes = declareRoutes('PropertyPayModule', 'required', {
  PropertyPayPage: { args: { title: arg.text(), refresh: arg.bool() }, page: () => import('./page/property_pay_page') },
  PaySurePage: { args: { title: arg.text(), id: arg.text() }, page: () => import('./page/pay_sure_page') },
  PayListPage: { args: { title: arg.text() }, page: () => import('./page/pay_list_page') },
  PayPaidDetailPage: { args: { title: arg.text(), id: arg.text(), status: arg.integer() }, page: () => import('./page/pay_paid_detail_page') },
  PayRefundDetailPage: { args: { title: arg.text(), id: arg.text(), status: arg.integer() }, page: () => import('./page/pay_refund_detail_page') },
  PayResultPage: { args: { title: arg.text(), success: arg.bool(), orderNumber: arg.text() }, page: () => import('./page/pay_result_page') },
});

export class PropertyPayRoute extends TableModuleRoute {
  constructor() {
    super(PropertyPayRoutes);
  }
}
