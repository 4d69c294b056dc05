/*
 * Renders one permission row with a very long description and checks that the layout styles let it
 * grow, then that a tap reaches the callback.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PermissionItem } from './permission_item';

describe('PermissionItem', () => {
  it('shows name, the whole description (at most 10 lines) in a row that grows past 100 high for it, and status', async () => {
    const onTap = vi.fn();
    // 14 characters repeated 40 times give 560, far more than a short description.
    const long = '用于扫码开门和拍摄报修照片。'.repeat(40);
    render(<PermissionItem title="相机" content={long} status="已开启" statusColor="#07C160" onTap={onTap} />);
    const text = screen.getByText(long);
    expect(text.parentElement).not.toHaveStyle({ overflowY: 'auto' });
    expect(text.parentElement?.style.height).toBe('');
    expect(text.closest('[role="button"]')).toHaveStyle({ minHeight: '100px' });
    expect(text.style.webkitLineClamp).toBe('10');
    expect(screen.getByText('已开启')).toHaveStyle({ color: 'rgb(7, 193, 96)' });
    // The click lands on the title inside the row and has to bubble up to the row's handler.
    await userEvent.click(screen.getByText('相机'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
