/*
 * Checks the button as a user meets it: each click reaches `onTap` whatever the colours, the size
 * and font props override the defaults, and a click stays inside the button. Most assertions go
 * through the button role, so they hold for the rendered element and not just its props.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { uiBtnDisableColor } from '../base/ui_colors';
import { LoginButton } from './login_button';

describe('LoginButton', () => {
  // A screen greys the button out by colour only; the tap still arrives and the screen decides.
  it.each([
    { name: 'default colours', props: {} },
    { name: 'the greyed-out colour', props: { bgColor: uiBtnDisableColor, borderColor: uiBtnDisableColor } },
    { name: 'a transparent fill', props: { bgColor: 'transparent', textColor: '#3D7EFF' } },
  ])('calls onTap on every tap with $name', async ({ props }) => {
    const onTap = vi.fn();
    render(<LoginButton text="登录" onTap={onTap} {...props} />);
    const button = screen.getByRole('button', { name: '登录' });
    await userEvent.click(button);
    await userEvent.click(button);
    await userEvent.click(button);
    // Three clicks give three calls: the button neither blocks nor merges quick repeats, so a
    // screen has to guard against double submits itself.
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('takes the size, radius and font it is given, else 50 high, full width and 17-point text', () => {
    const { rerender } = render(<LoginButton text="确定" onTap={() => {}} />);
    // No colour is passed, so the white text comes from the default `textColor`.
    expect(screen.getByRole('button')).toHaveStyle({ height: '50px', width: '100%', fontSize: '17px', color: 'rgb(255, 255, 255)' });
    rerender(<LoginButton text="确定" onTap={() => {}} width={120} height={45} radius={50} fontSize={15} />);
    expect(screen.getByRole('button')).toHaveStyle({ height: '45px', width: '120px', borderRadius: '50px', fontSize: '15px' });
  });

  it('keeps its tap from reaching a tappable row around it', async () => {
    const onRow = vi.fn();
    const onTap = vi.fn();
    render(
      <div onClick={onRow}>
        <LoginButton text="提交" onTap={onTap} />
      </div>,
    );
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Fails if the button's click handler no longer stops propagation, since the row's `onClick`
    // would then run too.
    expect(onRow).not.toHaveBeenCalled();
  });
});
