/*
 * Checks that `PQSwitch` follows its `value` prop: a click only reports the opposite value, and
 * the switch changes once its parent renders it with that value.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PQSwitch } from './pq_switch';

describe('PQSwitch', () => {
  // The track colours are the default ones in decimal: 0xbf is 191, and 3d, 7e, ff are 61, 126,
  // 255.
  it.each([
    { value: false, asks: true, track: 'rgb(191, 191, 191)' },
    { value: true, asks: false, track: 'rgb(61, 126, 255)' },
  ])('at $value asks for $asks and stays put while the page ignores it', async ({ value, asks, track }) => {
    const onChanged = vi.fn();
    render(<PQSwitch value={value} onChanged={onChanged} label="消息通知" />);
    const sw = screen.getByRole('switch', { name: '消息通知' });
    await userEvent.click(sw);
    expect(onChanged).toHaveBeenCalledWith(asks);
    // The mock stores nothing, so `value` is unchanged and the switch must not have moved.
    expect(sw).toHaveAttribute('aria-checked', String(value));
    expect(sw).toHaveStyle({ background: track, width: '40px', height: '24px' });
  });

  it('moves when the page draws it with the new value', async () => {
    function Page() {
      const [on, setOn] = useState(false);
      return <PQSwitch value={on} onChanged={setOn} label="免打扰" />;
    }
    render(<Page />);
    const sw = screen.getByRole('switch', { name: '免打扰' });
    await userEvent.click(sw);
    expect(sw).toBeChecked();
    await userEvent.click(sw);
    expect(sw).not.toBeChecked();
  });

  it('without onChanged does nothing when tapped', async () => {
    // The handler is called optionally, so a click without one must neither throw nor change the
    // state.
    render(<PQSwitch value />);
    await userEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).toBeChecked();
  });
});
