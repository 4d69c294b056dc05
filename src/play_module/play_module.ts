import { arg } from '../route_module/route_args';
import { TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';
import { placeholderPage } from '../route_module/placeholder';

export const PlayRoutes = declareRoutes('PlayModule', 'required', {
  PlayPage: { args: { title: arg.text(), selChannelInfo: arg.map() }, page: placeholderPage },
  PlayListPage: { args: { title: arg.text() }, page: placeholderPage },
});

export class PlayRoute extends TableModuleRoute {
  constructor() {
    super(PlayRoutes);
  }
}
