import { createElement } from 'react';
import { arg } from '../route_module/route_args';
import { LazyPage, TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';
import type { CameraChannel } from '../zvplayer_component_plugin/camera_channel';
import type { PlayListWidgetProps } from './page/play_list_widget';

export type { PlayListWidgetProps, PlayListWidgetState } from './page/play_list_widget';

export const PlayRoutes = declareRoutes('PlayModule', 'required', {
  PlayPage: { args: { title: arg.text(), selChannelInfo: arg.map<CameraChannel>() }, page: () => import('./page/play_page') },
  PlayListPage: { args: { title: arg.text() }, page: () => import('./page/play_list_page') },
});

export class PlayRoute extends TableModuleRoute {
  constructor() {
    super(PlayRoutes);
  }
}

const loadPlayListWidget = () => import('./page/play_list_widget');

/**
 * The camera grid for other modules' pages (the home page's video square):
 * the same view the camera list page shows, its code loaded on first use,
 * once the page around it has drawn. Pass `widgetKey` to reach its `refresh`.
 */
export function PlayListWidget(props: PlayListWidgetProps) {
  return createElement(LazyPage, { loader: loadPlayListWidget, values: { ...props }, afterFirstFrame: true });
}
