/*
 * Runs the same two checks over three row components, each built by a small function with an
 * optional `onTap`. The row sits inside a clickable div, so the card's spy tells whether a tap
 * stopped at the row or bubbled on.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ClickItem } from './click_item';
import { MessageSwitchItem } from './message_switch_item';
import { PermissionItem } from './permission_item';

// The three settings rows share one tappable frame; each must behave the same way inside a tappable card.
describe.each([
  ['ClickItem', (onTap?: () => void) => <ClickItem title="关于" onTap={onTap} />],
  ['MessageSwitchItem', (onTap?: () => void) => <MessageSwitchItem title="关于" rightTextType="rightText" onTap={onTap} />],
  ['PermissionItem', (onTap?: () => void) => <PermissionItem title="关于" onTap={onTap} />],
])('%s row', (_, row) => {
  it('is worked by Enter and Space from the keyboard and keeps its taps from the card around it', async () => {
    const onTap = vi.fn();
    const onCard = vi.fn();
    render(<div onClick={onCard}>{row(onTap)}</div>);
    await userEvent.tab();
    const button = screen.getByRole('button', { name: /关于/ });
    expect(button).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    await userEvent.click(button);
    // One call each for Enter, Space and the click; a key press that was handled twice, or not at
    // all, would break the count.
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(onCard).not.toHaveBeenCalled();
  });

  it('without onTap is no button, takes no focus and lets taps through', async () => {
    const onCard = vi.fn();
    render(<div onClick={onCard}>{row()}</div>);
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.tab();
    // With nothing focusable rendered, Tab leaves the focus on the body.
    expect(document.body).toHaveFocus();
    await userEvent.click(screen.getByText('关于'));
    expect(onCard).toHaveBeenCalledTimes(1);
  });
});
