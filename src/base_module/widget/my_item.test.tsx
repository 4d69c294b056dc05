/*
 * Renders the menu row on its own and checks, through the DOM, its icon, its spacing, its height
 * and its tap.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MyItem } from './my_item';

describe('MyItem', () => {
  it.each([
    { iconPath: 'assets/img/ic_house.png', icons: 1 },
    { iconPath: 'null', icons: 0 },
  ])('with iconPath "$iconPath" shows $icons icon(s) and keeps the title 15 after the start', ({ iconPath, icons }) => {
    const { container } = render(<MyItem iconPath={iconPath} title="我的房屋" onTap={() => {}} />);
    // Counted by tag name because MyImage leaves `alt` empty here, and a decorative image cannot
    // be found by the `img` role.
    expect(container.querySelectorAll('img')).toHaveLength(icons);
    expect(screen.getByText('我的房屋')).toHaveStyle({ marginLeft: '15px' });
    expect(screen.getByRole('button', { name: '我的房屋' })).toHaveStyle({ paddingLeft: '15px', height: '65px' });
  });

  // The row is found by its button role and accessible name, so this also needs the tap props to
  // make it a button.
  it('reports a tap', async () => {
    const onTap = vi.fn();
    render(<MyItem iconPath="null" title="设置" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: '设置' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
