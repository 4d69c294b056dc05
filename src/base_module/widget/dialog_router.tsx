import { Colors } from '../base/ui_colors';
import { PopupRoute, type RouteBuilder, type RouteSettings } from '../../toolkit';

export interface DialogRouterOptions {
  builder: RouteBuilder;
  settings?: RouteSettings;
  /** Accessible name of the overlay. */
  label?: string;
}

/**
 * The route that carries the loading box: the page below stays visible under
 * a light dim. The box itself does not move; only the dim fades in and out.
 * A tap on the dim never closes it: the box's own page decides.
 */
export class DialogRouter<T = unknown> extends PopupRoute<T> {
  constructor({ builder, settings, label }: DialogRouterOptions) {
    super({ builder, settings, label, barrierDismissible: false, barrierColor: Colors.black26, transition: 'none' });
  }
}
