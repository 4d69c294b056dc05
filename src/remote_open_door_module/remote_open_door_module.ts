import { arg } from '../route_module/route_args';
import { TableModuleRoute, type PageEntry } from '../route_module/router_utils';
import { placeholderPage } from '../route_module/placeholder';

/** The launcher shortcut's page, opened by the app's one static route. */
export const loadShortCutPage = () => import('./page/remote_open_door_short_cut_page');

export class OpenDoorRoute extends TableModuleRoute {
  protected readonly moduleName = 'RemoteOpenDoorModule';
  protected readonly convention = 'required';
  protected readonly pages: Record<string, PageEntry> = {
    'RemoteOpenDoorModule/RemoteOpenDoorPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
    'RemoteOpenDoorModule/RemoteDoorHelpPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
  };
}
