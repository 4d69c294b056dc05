import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PermissionItem } from './permission_item';

describe('PermissionItem', () => {
  it('shows name, description and status, scrolling a long description in its 50-high box of at most 10 lines', async () => {
    const onTap = vi.fn();
    const long = '用于扫码开门和拍摄报修照片。'.repeat(40);
    render(<PermissionItem title="相机" content={long} status="已开启" statusColor="#07C160" onTap={onTap} />);
    const text = screen.getByText(long);
    expect(text.parentElement).toHaveStyle({ height: '50px', overflowY: 'auto' });
    expect(text.style.webkitLineClamp).toBe('10');
    expect(screen.getByText('已开启')).toHaveStyle({ color: 'rgb(7, 193, 96)' });
    await userEvent.click(screen.getByText('相机'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
