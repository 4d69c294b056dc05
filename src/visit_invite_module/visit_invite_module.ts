/*
 * Declares the visitor pages as a typed route table, with the arguments each page takes, and hands
 * that table to the module's route class. The pages are imported on demand; since the invitation
 * list imports this table in turn, a static import would close a cycle at load time.
 */
import { arg } from '../route_module/route_args';
import { TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';

export const VisitInviteRoutes = declareRoutes('VisitInviteModule', 'required', {
  VisitInvitePage: { args: { title: arg.text() }, page: () => import('./page/visit_invite_page') },
  VisitInviteQRPage: { args: { visitorFaceImg: arg.text(), title: arg.text(), name: arg.text(), qr: arg.text(), isInfo: arg.bool(), startValidTime: arg.text(), endValidTime: arg.text(), validNum: arg.text() }, page: () => import('./page/visit_invite_qr_page') },
  VisitInviteRecordPage: { args: { title: arg.text(), index: arg.integer() }, page: () => import('./page/visit_invite_record') },
  ECardQRPage: { args: { title: arg.text() }, page: () => import('./page/e_card_qr_page') },
});

export class VisitInviteRoute extends TableModuleRoute {
  constructor() {
    super(VisitInviteRoutes);
  }
}
