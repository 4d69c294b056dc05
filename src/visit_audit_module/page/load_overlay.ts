import type { BuildContext } from '../../toolkit';
import { Loading } from '../../base_module/widget/loading';

/** Which load put the overlay up. */
export type OverlayTicket = object;

/**
 * The loading overlay of a screen's loads: a load that puts it up takes it down once, when its
 * reply arrives, unless the screen closed first and took it down itself.
 */
export class LoadOverlay {
  private shown: OverlayTicket | null = null;

  constructor(private readonly ctx: BuildContext) {}

  show(text: string): OverlayTicket {
    const ticket: OverlayTicket = {};
    this.shown = ticket;
    Loading.showLoading(this.ctx, false, text);
    return ticket;
  }

  /** Takes the overlay down if `ticket`'s load put it up and it is still there; null (a load without one) does nothing. */
  close(ticket: OverlayTicket | null): void {
    if (ticket === null || this.shown !== ticket) return;
    this.shown = null;
    Loading.disLoading(this.ctx);
  }

  /** The screen closes: whatever load's overlay is up goes with it. */
  closeAny(): void {
    this.close(this.shown);
  }
}
