/*
 * Renders the tag label and the bordered box and checks their roles, inline sizes and callback
 * counts. The tag is tried in both of its shapes, a button when `onTap` is passed and a plain span
 * when it is not, while the box is tried only as a button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BorderView } from './border_view';
import { TagView } from './tag_view';

describe('TagView', () => {
  it('calls onTap when it is given', async () => {
    const onTap = vi.fn();
    render(<TagView text="编辑" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without onTap is a label, no control of its own: a tap on it is the row\'s around it', async () => {
    const onRow = vi.fn();
    render(
      <div role="button" tabIndex={0} onClick={onRow}>
        <TagView text="已认证" />
      </div>,
    );
    // The one button found is the outer row; a second would mean the tag had placed a control
    // inside a control.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByText('已认证'));
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  it('is 20 high with 14-point text by default and draws the arrow only with showArrow', () => {
    const { container, rerender } = render(<TagView text="1栋" onTap={() => undefined} />);
    expect(screen.getByRole('button')).toHaveStyle({ height: '20px', fontSize: '14px' });
    expect(container.querySelector('svg')).toBeNull();
    // An explicit width also switches the tag's side padding from 6px to 0, so the 80 is not
    // shared with padding.
    rerender(<TagView text="1栋" showArrow width={80} height={24} fontSize={12} onTap={() => undefined} />);
    expect(screen.getByRole('button')).toHaveStyle({ height: '24px', width: '80px', fontSize: '12px' });
    expect(container.querySelector('svg')).not.toBeNull();
  });

  it('takes each corner radius where it is given', () => {
    render(<TagView text="t" topLeft={1} topRight={2} bottomRight={3} bottomLeft={4} />);
    // `getByText` finds the inner content span, while the radius sits on its parent. Four
    // different values expose swapped corners, since CSS goes clockwise from the top left.
    expect(screen.getByText('t').parentElement?.style.borderRadius).toBe('1px 2px 3px 4px');
  });
});

describe('BorderView', () => {
  it('is a 55-high box that reports taps', async () => {
    const onTap = vi.fn();
    render(<BorderView onTap={onTap} child={<span>添加家人</span>} />);
    const box = screen.getByRole('button', { name: '添加家人' });
    expect(box).toHaveStyle({ height: '55px' });
    await userEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
