/*
 * Declares the complaint page's route, which takes a text `title` and loads the page through a
 * dynamic import, and wraps that table as a route module.
 */
import { arg } from '../route_module/route_args';
import { TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';

export const ComplaintAdviceRoutes = declareRoutes('ComplaintAdviceModule', 'required', {
  complaintAdvice: { args: { title: arg.text() }, page: () => import('./page/complaint_advice_page') },
});

export class ComplaintAdviceRoute extends TableModuleRoute {
  constructor() {
    super(ComplaintAdviceRoutes);
  }
}
