import { arg } from '../route_module/route_args';
import { TableModuleRoute, type PageEntry } from '../route_module/router_utils';
import { placeholderPage } from '../route_module/placeholder';

export class VisitInviteRoute extends TableModuleRoute {
  protected readonly moduleName = 'VisitInviteModule';
  protected readonly convention = 'required';
  protected readonly pages: Record<string, PageEntry> = {
    'VisitInviteModule/VisitInvitePage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
    'VisitInviteModule/VisitInviteQRPage': { args: { visitorFaceImg: arg.text(), title: arg.text(), name: arg.text(), qr: arg.text(), isInfo: arg.bool(), startValidTime: arg.text(), endValidTime: arg.text(), validNum: arg.text() }, page: placeholderPage, transition: 'R' },
    'VisitInviteModule/VisitInviteRecordPage': { args: { title: arg.text(), index: arg.integer() }, page: placeholderPage, transition: 'R' },
    'VisitInviteModule/ECardQRPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
  };
}
