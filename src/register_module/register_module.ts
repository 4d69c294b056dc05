/*
 * Declares the member list and detail routes with their typed arguments and offers them to the
 * router as one module.
 */
import { arg } from '../route_module/route_args';
import { TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';

/**
 * Pages load through `import()`, which avoids a static cycle: the list page imports this table
 * itself.
 */
export const RegisterRoutes = declareRoutes('RegisterModule', 'optional', {
  ResidentListPage: { args: { title: arg.text(), loadAuthority: arg.optional(arg.bool()) }, page: () => import('./page/resident_list_page') },
  ResidentDetailPage: { args: { title: arg.text(), personCode: arg.text(), id: arg.text(), validHousehold: arg.integer(), orgCode: arg.text() }, page: () => import('./page/resident_detail_page') },
});

export class RegisterRoute extends TableModuleRoute {
  constructor() {
    super(RegisterRoutes);
  }
}
