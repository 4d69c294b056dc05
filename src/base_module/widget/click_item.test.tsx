/*
 * Renders ClickItem rows and checks what their props lead to: when the arrow appears, where a tap
 * goes, and what the right side shows. The switch test wraps the row in a small stateful page,
 * because the row takes its switch value from outside and only reports changes.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ClickItem, RightType } from './click_item';
import styles from './click_item.module.css';

/**
 * The arrow is hidden from assistive technology and has no text, so it is counted by its class
 * instead of by role.
 */
const arrowOf = (container: HTMLElement) => container.getElementsByClassName(styles.arrowIcon).length;

describe('ClickItem', () => {
  // An arrow needs both onTap and a right side other than the switch, which is why a switch row
  // with onTap still expects 0.
  it.each([
    { name: 'text row with onTap', rightType: RightType.rightText, onTap: true, arrow: 1 },
    { name: 'text row without onTap', rightType: RightType.rightText, onTap: false, arrow: 0 },
    { name: 'picture row with onTap', rightType: RightType.rightImage, onTap: true, arrow: 1 },
    { name: 'switch row with onTap', rightType: RightType.rightSwitch, onTap: true, arrow: 0 },
    { name: 'switch row without onTap', rightType: RightType.rightSwitch, onTap: false, arrow: 0 },
  ])('$name shows $arrow arrow(s)', ({ rightType, onTap, arrow }) => {
    const { container } = render(<ClickItem title="版本号" rightType={rightType} rightText="1.0.0" onTap={onTap ? () => {} : undefined} />);
    expect(arrowOf(container)).toBe(arrow);
  });

  it('calls onTap on a tap of the row; without onTap it is no button', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<ClickItem title="关于我们" rightText="" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: /关于我们/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The same row is rendered again without onTap, so the button role has to go away on an update
    // too.
    rerender(<ClickItem title="关于我们" rightText="" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('toggles its switch through the page and keeps the switch tap from the row', async () => {
    const onTap = vi.fn();
    const seen: boolean[] = [];
    // Holds the value as a real page would: onSwitch sets the state, and the new state comes back
    // as switchValue.
    function Page() {
      const [on, setOn] = useState(false);
      return (
        <ClickItem
          title="手势密码"
          rightType={RightType.rightSwitch}
          switchValue={on}
          onTap={onTap}
          onSwitch={(v) => {
            seen.push(v);
            setOn(v);
          }}
        />
      );
    }
    render(<Page />);
    const sw = screen.getByRole('switch', { name: '手势密码' });
    await userEvent.click(sw);
    expect(sw).toBeChecked();
    await userEvent.click(sw);
    expect(sw).not.toBeChecked();
    // The callback gets the new value, not the old one: from false, two taps report true and then
    // false.
    expect(seen).toEqual([true, false]);
    // The row has an onTap as well, so a switch tap that reached the row would be counted here.
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a switch without onSwitch does nothing when tapped', async () => {
    // It starts switched on, so a tap that changed anything would show as unchecked.
    render(<ClickItem title="推送" rightType={RightType.rightSwitch} switchValue />);
    await userEvent.click(screen.getByRole('switch', { name: '推送' }));
    expect(screen.getByRole('switch')).toBeChecked();
  });

  it('always shows the right text of the latest rebuild', () => {
    const { rerender } = render(<ClickItem title="昵称" rightText="小明" />);
    rerender(<ClickItem title="昵称" rightText="小红" />);
    expect(screen.getByText('小红')).toBeInTheDocument();
    expect(screen.queryByText('小明')).toBeNull();
  });

  it('shows a 30 by 30 picture of the package for rightImage', () => {
    render(<ClickItem title="头像" rightType={RightType.rightImage} imageUrl="assets/img/ic_head.png" isAsset />);
    const img = document.querySelector('img') as HTMLImageElement;
    // No package is passed, so the 'mine_module' in the path is the default of ClickItem.
    expect(img).toHaveAttribute('src', '/packages/mine_module/assets/img/ic_head.png');
    // The size is set on the element around the picture, not on the img itself.
    expect(img.parentElement).toHaveStyle({ width: '30px', height: '30px' });
  });
});
