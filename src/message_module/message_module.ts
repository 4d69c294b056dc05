/*
 * Declares the module's two pages, each taking a text title and brought in by a dynamic import,
 * and wraps that table in a route object an app can mount.
 */
import { arg } from '../route_module/route_args';
import { TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';

export const MessageRoutes = declareRoutes('MessageModule', 'optional', {
  MessageUnlockPage: { args: { title: arg.text() }, page: () => import('./page/message_unlock_page') },
  MessagePage: { args: { title: arg.text() }, page: () => import('./page/message_third_page') },
});

export class MessageRoute extends TableModuleRoute {
  constructor() {
    super(MessageRoutes);
  }
}
