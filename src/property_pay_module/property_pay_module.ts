import { arg } from '../route_module/route_args';
import { TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';
import { placeholderPage } from '../route_module/placeholder';

export const PropertyPayRoutes = declareRoutes('PropertyPayModule', 'required', {
  PropertyPayPage: { args: { title: arg.text(), refresh: arg.bool() }, page: placeholderPage },
  PaySurePage: { args: { title: arg.text(), id: arg.text() }, page: placeholderPage },
  PayListPage: { args: { title: arg.text() }, page: placeholderPage },
  PayPaidDetailPage: { args: { title: arg.text(), id: arg.text(), status: arg.integer() }, page: placeholderPage },
  PayRefundDetailPage: { args: { title: arg.text(), id: arg.text(), status: arg.integer() }, page: placeholderPage },
  PayResultPage: { args: { title: arg.text(), success: arg.bool(), orderNumber: arg.text() }, page: placeholderPage },
});

export class PropertyPayRoute extends TableModuleRoute {
  constructor() {
    super(PropertyPayRoutes);
  }
}
