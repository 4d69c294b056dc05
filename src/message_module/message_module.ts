import { arg } from '../route_module/route_args';
import { TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';
import { placeholderPage } from '../route_module/placeholder';

export const MessageRoutes = declareRoutes('MessageModule', 'optional', {
  MessageUnlockPage: { args: { title: arg.text() }, page: placeholderPage },
  MessagePage: { args: { title: arg.text() }, page: placeholderPage },
});

export class MessageRoute extends TableModuleRoute {
  constructor() {
    super(MessageRoutes);
  }
}
