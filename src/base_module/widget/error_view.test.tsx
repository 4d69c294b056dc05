/*
 * Renders the empty view and checks the picture's address, the two places that take a tap, and the
 * style that keeps the text on one line.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ErrorView } from './error_view';

describe('ErrorView', () => {
  it('shows the empty picture and the text, and a tap refreshes', async () => {
    const onTap = vi.fn();
    const { container } = render(<ErrorView imagePath="assets/img/ic_empty.png" package="base_module" text="暂无数据，点击刷新" onTap={onTap} />);
    expect(container.querySelector('img')).toHaveAttribute('src', '/assets/img/ic_empty.png');
    await userEvent.click(screen.getByText('暂无数据，点击刷新'));
    // The picture shares one button with the text, so this click makes the second of the two calls
    // counted below.
    await userEvent.click(container.querySelector('img') as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('keeps a long text to one line cut off with an ellipsis', () => {
    // The text is 4 x 30 = 120 characters; the check reads style rules, so no width is measured.
    render(<ErrorView text={'暂无数据'.repeat(30)} />);
    expect(screen.getByText('暂无数据'.repeat(30))).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' });
  });
});
