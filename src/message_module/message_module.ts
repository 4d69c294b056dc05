import { arg } from '../route_module/route_args';
import { TableModuleRoute, type PageEntry } from '../route_module/router_utils';
import { placeholderPage } from '../route_module/placeholder';

export class MessageRoute extends TableModuleRoute {
  protected readonly moduleName = 'MessageModule';
  protected readonly convention = 'optional';
  protected readonly pages: Record<string, PageEntry> = {
    'MessageModule/MessageUnlockPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
    'MessageModule/MessagePage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
  };
}
