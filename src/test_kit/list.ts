/**
 * The paging list (`KVListView`) as a finger moves it in jsdom, where nothing is measured: rows count at their
 * estimate on jsdom's 768-high screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';

const SCREEN_HEIGHT = 768;

/** How many rows the list holds: their set size (only the rows near the screen are in the document). */
export function listRowCount(): number {
  return Number(screen.getAllByRole('listitem')[0].getAttribute('aria-setsize'));
}

/** Scrolls the list to `top`, as a finger or wheel would. */
export function scrollListTo(top: number): void {
  const list = screen.getByRole('list');
  act(() => {
    list.scrollTop = top;
    fireEvent.scroll(list);
  });
}

/** Scrolls to the list's very end; rows count `rowHeight` high, and `footer` is the `withFoot` form's last line. */
export function scrollListToEnd({ rowHeight = 80, footer = 0 }: { rowHeight?: number; footer?: number } = {}): void {
  scrollListTo(listRowCount() * rowHeight + footer - SCREEN_HEIGHT);
}

/** Pulls the list down from its first row far enough to refresh, by touch. */
export function pullListToRefresh(): void {
  const target = screen.getAllByRole('listitem')[0];
  fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: 100 });
  fireEvent.pointerMove(target, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: 350 });
  fireEvent.pointerUp(target, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: 350 });
}
