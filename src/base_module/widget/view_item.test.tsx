/*
 * Renders ViewItem into a test DOM and judges it from outside, by role, accessible name, text and
 * style. The cases cover who receives a tap or a key (the row, its text field or a control beside
 * the title), how typed text passes through formatters into a TextEditingController, and what the
 * layout flags show. No state is shared: a test that needs a controller or a spy builds its own.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './text_editing_controller';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from './text_input_formatter';
import { ViewItem } from './view_item';

describe('ViewItem', () => {
  it('calls onTap on a tap anywhere on the row', async () => {
    const onTap = vi.fn();
    render(<ViewItem title="报修类型" content="公共区域" onTap={onTap} />);
    // The value is a plain span, so this click reaches onTap by bubbling to the row. With the
    // click on the row itself that makes the two calls expected below.
    await userEvent.click(screen.getByText('公共区域'));
    // A pattern is used because the row's accessible name is built from its contents and so holds
    // the value as well as the title.
    await userEvent.click(screen.getByRole('button', { name: /报修类型/ }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('without onTap is no button and a tap does nothing', async () => {
    render(<ViewItem title="订单编号" content="2024001" />);
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.click(screen.getByText('2024001'));
  });

  it('leaves taps on its text field to the field', async () => {
    const onTap = vi.fn();
    render(<ViewItem title="联系人" isInput hint="请输入联系人" onTap={onTap} />);
    await userEvent.click(screen.getByRole('textbox', { name: '联系人' }));
    expect(screen.getByRole('textbox', { name: '联系人' })).toHaveFocus();
    // The space bubbles up to the row's key handler, which would count as a tap if the handler did
    // not compare the event's target with the row.
    await userEvent.keyboard(' ');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tap anywhere on a text field\'s row puts the cursor in the field, its title too', async () => {
    render(<ViewItem title="访客姓名" isRequired isInput hint="请输入访客姓名" />);
    await userEvent.click(screen.getByText('访客姓名'));
    expect(screen.getByRole('textbox', { name: '访客姓名' })).toHaveFocus();
    // Focus is dropped first; otherwise the check after the second click would pass on the focus
    // left by the first.
    (document.activeElement as HTMLElement).blur();
    await userEvent.click(screen.getByText('*'));
    expect(screen.getByRole('textbox', { name: '访客姓名' })).toHaveFocus();
  });

  it('a control beside a field\'s title keeps its own name and its own taps', async () => {
    const onPrefix = vi.fn();
    render(<ViewItem title="访客车辆" isInput hint="请输入车牌号" showTitleExtra titleExtra={<button type="button" onClick={onPrefix}>京</button>} />);
    await userEvent.click(screen.getByRole('button', { name: '京' }));
    expect(onPrefix).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('textbox', { name: '访客车辆' })).not.toHaveFocus();
    // The button stands before the input, and a label without htmlFor activates its first
    // labelable descendant. A second onPrefix call here would mean that the row had lost its link
    // to the field's id.
    await userEvent.click(screen.getByText('访客车辆'));
    expect(screen.getByRole('textbox', { name: '访客车辆' })).toHaveFocus();
    expect(onPrefix).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'digits only, 11 at most', formatters: [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(11)], typed: '138-0013-8000-99', want: '13800138000' },
    { name: 'no filters', formatters: undefined, typed: 'Zhang San', want: 'Zhang San' },
    { name: 'a length cap', formatters: [new LengthLimitingTextInputFormatter(4)], typed: '张三丰大侠', want: '张三丰大' },
  ])('writes what the caller’s filters let through to the controller: $name', async ({ formatters, typed, want }) => {
    const controller = new TextEditingController();
    render(<ViewItem title="联系电话" isInput hint="请输入" controller={controller} inputFormatters={formatters} keyboardType="phone" />);
    const field = screen.getByRole('textbox', { name: '联系电话' });
    // Typing goes in one character at a time, so the formatters run on each edit. In the first
    // case the dashes drop out, 13 digits are offered and the cap stops at 11: 13800138000.
    await userEvent.type(field, typed);
    expect(controller.text).toBe(want);
    expect(field).toHaveValue(want);
  });

  it('shows the hint and a number keyboard; read-only fields take no typing', async () => {
    const controller = new TextEditingController('3');
    render(<ViewItem title="人数" isInput readOnly hint="请输入人数" keyboardType="number" controller={controller} />);
    const field = screen.getByPlaceholderText('请输入人数');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    await userEvent.type(field, '5');
    expect(controller.text).toBe('3');
  });

  // The width is size * count + 15 + 10 * count: 150 + 15 + 30 = 195, 60 + 15 + 10 = 85, and 15
  // for an empty strip.
  it.each([
    { count: 3, size: 50, width: '195px' },
    { count: 1, size: 60, width: '85px' },
    { count: 0, size: 50, width: '15px' },
  ])('reserves a picture strip $width wide for $count pictures of $size', ({ count, size, width }) => {
    const items = Array.from({ length: count }, (_, i) => `p${i}`);
    render(<ViewItem title="现场照片" isImageList imageList={items} imageSize={size} imageBuilder={(i) => <span>{items[i]}</span>} />);
    expect(screen.getByRole('list', { name: '现场照片' })).toHaveStyle({ width, height: `${size}px` });
    // queryAll returns an empty array where getAll would throw, which the case without pictures
    // needs.
    expect(screen.queryAllByRole('listitem').map((e) => e.textContent)).toEqual(items);
  });

  it.each([
    { props: { isRequired: true }, star: true },
    { props: { isRequired: false }, star: false },
  ])('draws the red star only when required ($props)', ({ props, star }) => {
    render(<ViewItem title="姓名" content="张三" {...props} />);
    expect(screen.queryByText('*') !== null).toBe(star);
  });

  it('shows titleExtra and rightIcon only when their flags are set', () => {
    const { rerender } = render(<ViewItem title="地址" titleExtra={<b>extra</b>} rightIcon={<i>icon</i>} />);
    expect(screen.queryByText('extra')).toBeNull();
    expect(screen.queryByText('icon')).toBeNull();
    // The nodes are the same as in the first render, so the flags alone make the difference.
    rerender(<ViewItem title="地址" titleExtra={<b>extra</b>} rightIcon={<i>icon</i>} showTitleExtra showRight />);
    expect(screen.getByText('extra')).toBeInTheDocument();
    expect(screen.getByText('icon')).toBeInTheDocument();
  });

  it('puts the value under the title in the two-line form', () => {
    render(<ViewItem title="问题描述" content="楼道灯不亮" isHorizontal={false} />);
    const title = screen.getByText('问题描述');
    expect(title.nextElementSibling).toBe(screen.getByText('楼道灯不亮'));
    // The direction comes from the row's CSS class, not from an inline style, so this check needs
    // the stylesheet to be loaded.
    expect(title.parentElement).toHaveStyle({ flexDirection: 'column' });
  });
});
