export { BuildContext, createInherited, useBuildContext, type Inherited } from './context';
export { GlobalKey } from './global_key';
export type { BackGuard } from './guards';
export {
  ModalRoute,
  PageRoute,
  PopupRoute,
  Route,
  type PageRouteOptions,
  type PageTransition,
  type PopupRouteOptions,
  type PopupTransition,
  type RouteBuilder,
  type RoutePredicate,
  type RouteSettings,
} from './routes';
export { NavigatorState, type NavigatorConfig, type NavigatorObserver } from './navigator_state';
export { Navigator, type NavigatorProps } from './navigator';
export { Overlay, OverlayEntry, OverlayState, type OverlayEntryOptions } from './overlay';
export { installBrowserBackKey, systemBack, useBackGuard } from './back_key';
export { useScreenEffect, useScreenOpen } from './screen_open';
export { ChangeNotifier } from './change_notifier';
export { ChangeNotifierProvider, readNotifier, useWatch, type NotifierClass } from './providers';
