import type { ReactElement } from 'react';
import { Navigator, PopupRoute, useBuildContext, type BuildContext, type RouteSettings } from '../../../toolkit';
import type { PQPopoverWidgetProps } from './pq_popover_widget';
import styles from './pq_popover.module.css';

/** Screen point, in CSS pixels from the top-left of the screen. */
export interface Offset {
  dx: number;
  dy: number;
}

export interface PQPopProps {
  popoverWidget: ReactElement<PQPopoverWidgetProps>;
  /** Where the bubble's top-left corner goes. */
  offset: Offset;
}

/** The popover's full-screen clear layer: a tap outside the bubble closes the popover. */
export function PQPop({ popoverWidget, offset }: PQPopProps) {
  const ctx = useBuildContext();
  return (
    <div
      data-testid="pq-pop"
      onClick={() => Navigator.of(ctx).pop()}
      className={styles.layer}
    >
      <div
        // Taps on the bubble between its rows are the bubble's own.
        onClick={(e) => e.stopPropagation()}
        className={styles.placed}
        style={{ left: offset.dx, top: offset.dy }}
      >
        {popoverWidget}
      </div>
    </div>
  );
}

/** The popover's route: clear, over the page, which stays visible below it. */
export class PQPopupRoute<T = unknown> extends PopupRoute<T> {
  constructor(popoverWidget: ReactElement<PQPopoverWidgetProps>, offset: Offset, settings?: RouteSettings) {
    super({
      settings,
      barrierColor: null,
      barrierDismissible: false,
      transition: 'none',
      label: '菜单',
      builder: () => <PQPop popoverWidget={popoverWidget} offset={offset} />,
    });
  }
}

export class PQPopover {
  /** Shows `popoverWidget` with its top-left corner at `offset`; returns at once. */
  static show(context: BuildContext, popoverWidget: ReactElement<PQPopoverWidgetProps>, offset: Offset): void {
    void Navigator.of(context).push(new PQPopupRoute(popoverWidget, offset));
  }
}
