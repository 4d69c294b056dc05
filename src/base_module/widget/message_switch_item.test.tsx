/*
 * Checks the notification-setting row in both of its forms, with a switch or with a text at the
 * right end. The switch test wraps the row in a small page that owns the value, because the row
 * keeps none; the others render it directly and look at what appears.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MessageSwitchItem, RightTextType } from './message_switch_item';

describe('MessageSwitchItem', () => {
  it('toggles its switch through the page, apart from the row tap', async () => {
    const onTap = vi.fn();
    function Page() {
      const [on, setOn] = useState(true);
      return <MessageSwitchItem title="新消息通知" subtitle="关闭后将收不到提醒" showSubtitle switchValue={on} onSwitch={setOn} onTap={onTap} />;
    }
    render(<Page />);
    expect(screen.getByText('关闭后将收不到提醒')).toBeInTheDocument();
    const sw = screen.getByRole('switch', { name: '新消息通知' });
    await userEvent.click(sw);
    // The click travels through `onSwitch` to `setOn(false)` and returns as `switchValue`; without
    // the page's state the switch would have no new value to show.
    expect(sw).not.toBeChecked();
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('新消息通知'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('with rightText shows the text and the icon only when showIcon', () => {
    const { rerender } = render(<MessageSwitchItem title="系统通知" rightTextType={RightTextType.rightText} rightText="去设置" icon={<i>arrow</i>} />);
    expect(screen.getByText('去设置')).toBeInTheDocument();
    expect(screen.queryByRole('switch')).toBeNull();
    // An icon was passed, yet it stays out until `showIcon` is set as well.
    expect(screen.queryByText('arrow')).toBeNull();
    rerender(<MessageSwitchItem title="系统通知" rightTextType={RightTextType.rightText} rightText="去设置" icon={<i>arrow</i>} showIcon />);
    expect(screen.getByText('arrow')).toBeInTheDocument();
  });

  it('hides the subtitle without showSubtitle', () => {
    render(<MessageSwitchItem title="通知" subtitle="副标题" />);
    expect(screen.queryByText('副标题')).toBeNull();
  });
});
