import { arg } from '../route_module/route_args';
import { TableModuleRoute, type PageEntry } from '../route_module/router_utils';
import { placeholderPage } from '../route_module/placeholder';

export class PlayRoute extends TableModuleRoute {
  protected readonly moduleName = 'PlayModule';
  protected readonly convention = 'required';
  protected readonly pages: Record<string, PageEntry> = {
    'PlayModule/PlayPage': { args: { title: arg.text(), selChannelInfo: arg.map() }, page: placeholderPage, transition: 'R' },
    'PlayModule/PlayListPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
  };
}
