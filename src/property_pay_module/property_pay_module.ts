import { arg } from '../route_module/route_args';
import { TableModuleRoute, type PageEntry } from '../route_module/router_utils';
import { placeholderPage } from '../route_module/placeholder';

export class PropertyPayRoute extends TableModuleRoute {
  protected readonly moduleName = 'PropertyPayModule';
  protected readonly convention = 'required';
  protected readonly pages: Record<string, PageEntry> = {
    'PropertyPayModule/PropertyPayPage': { args: { title: arg.text(), refresh: arg.bool() }, page: placeholderPage, transition: 'R' },
    'PropertyPayModule/PaySurePage': { args: { title: arg.text(), id: arg.text() }, page: placeholderPage, transition: 'R' },
    'PropertyPayModule/PayListPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
    'PropertyPayModule/PayPaidDetailPage': { args: { title: arg.text(), id: arg.text(), status: arg.integer() }, page: placeholderPage, transition: 'R' },
    'PropertyPayModule/PayRefundDetailPage': { args: { title: arg.text(), id: arg.text(), status: arg.integer() }, page: placeholderPage, transition: 'R' },
    'PropertyPayModule/PayResultPage': { args: { title: arg.text(), success: arg.bool(), orderNumber: arg.text() }, page: placeholderPage, transition: 'R' },
  };
}
