/*
 * Drives the panel through its header and watches three things: the fold callback, the header's
 * aria-expanded, and whether the body is in the DOM. Closing has two stages, since the state flips
 * at the tap but the body leaves 120 ms later. The tests of that delay therefore install a fake
 * clock before rendering and move it by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FoldWidget } from './fold_widget';

/**
 * The click is synchronous, so it works while the clock is faked; act also runs the effect that
 * starts the shrink timer before the test moves on.
 */
function tap(el: HTMLElement) {
  act(() => {
    fireEvent.click(el);
  });
}

function renderPanel(onFold = vi.fn(), showLine = false) {
  render(<FoldWidget header={<span>缴费明细</span>} body={[<p key="a">物业费 120.00</p>, <p key="b">水费 30.00</p>]} onFold={onFold} showLine={showLine} />);
  return onFold;
}

describe('FoldWidget', () => {
  // The keyboard test awaits userEvent, which waits on timers and would hang on a clock left faked
  // by an earlier test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts closed, opens on the first header tap with onFold(false), closes on the second with onFold(true)', () => {
    vi.useFakeTimers();
    const onFold = renderPanel();
    const header = screen.getByRole('button', { name: '缴费明细' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('物业费 120.00')).toBeNull();

    tap(header);
    expect(onFold).toHaveBeenLastCalledWith(false);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('物业费 120.00')).toBeInTheDocument();
    expect(screen.getByText('水费 30.00')).toBeInTheDocument();

    tap(header);
    expect(onFold).toHaveBeenLastCalledWith(true);
    expect(onFold).toHaveBeenCalledTimes(2);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // The body shrinks away over 120 ms, then is gone.
    act(() => vi.advanceTimersByTime(119));
    expect(screen.queryByText('物业费 120.00')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('物业费 120.00')).toBeNull();
  });

  it('reopening while it shrinks keeps the body', () => {
    vi.useFakeTimers();
    renderPanel();
    const header = screen.getByRole('button', { name: '缴费明细' });
    tap(header);
    tap(header);
    // Half of the 120 ms has passed. The 500 ms after reopening would remove the body if the
    // pending timer were not cancelled.
    act(() => vi.advanceTimersByTime(60));
    tap(header);
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText('物业费 120.00')).toBeInTheDocument();
  });

  it.each([
    { showLine: true, lines: 1 },
    { showLine: false, lines: 0 },
  ])('draws the divider under the header only with showLine ($showLine)', ({ showLine, lines }) => {
    renderPanel(vi.fn(), showLine);
    expect(screen.queryAllByRole('separator')).toHaveLength(lines);
  });

  it('opens from the keyboard too', async () => {
    const onFold = renderPanel();
    screen.getByRole('button', { name: '缴费明细' }).focus();
    // The header is a div with a button role, so the browser makes no click from Enter; the key
    // handler has to toggle.
    await userEvent.keyboard('{Enter}');
    expect(onFold).toHaveBeenCalledWith(false);
    expect(screen.getByText('水费 30.00')).toBeInTheDocument();
  });
});
