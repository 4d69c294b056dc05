import { arg } from '../route_module/route_args';
import { TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';
import { placeholderPage } from '../route_module/placeholder';

export const VisitInviteRoutes = declareRoutes('VisitInviteModule', 'required', {
  VisitInvitePage: { args: { title: arg.text() }, page: placeholderPage },
  VisitInviteQRPage: { args: { visitorFaceImg: arg.text(), title: arg.text(), name: arg.text(), qr: arg.text(), isInfo: arg.bool(), startValidTime: arg.text(), endValidTime: arg.text(), validNum: arg.text() }, page: placeholderPage },
  VisitInviteRecordPage: { args: { title: arg.text(), index: arg.integer() }, page: placeholderPage },
  ECardQRPage: { args: { title: arg.text() }, page: placeholderPage },
});

export class VisitInviteRoute extends TableModuleRoute {
  constructor() {
    super(VisitInviteRoutes);
  }
}
