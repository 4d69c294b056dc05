/*
 * Covers the title bar both inside a navigator and alone. The tests on closing push the bar as a
 * second page over a home page and read the outcome from the length of the route stack. The others
 * render the bar directly, since the navigator is looked up only when the back mark is tapped.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../toolkit';
import { mountNavigator } from '../../toolkit/testing';
import { Navbar, type NavbarProps } from './navbar';

/**
 * Returns the mounted navigator with two routes, home and the page holding the bar; `props`
 * override the default title.
 */
function openPageWithNavbar(props: Partial<NavbarProps> = {}) {
  const mounted = mountNavigator({ home: <p>home page</p> });
  // Pushing a route changes what is rendered, so it runs inside `act` to have the new page in the
  // DOM before the test queries it. The result of `push` is dropped, not awaited.
  act(() => {
    void mounted.navigator.push(new PageRoute({ builder: () => <Navbar title="报事报修" {...props} />, settings: { name: 'detail' }, transition: 'none' }));
  });
  return mounted;
}

describe('Navbar', () => {
  it('closes the current page when the back mark is tapped and no onBack is given', async () => {
    const { navigator } = openPageWithNavbar();
    expect(navigator.routes).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('home page')).toBeInTheDocument();
  });

  it('only calls onBack when it is given, leaving the page open', async () => {
    const onBack = vi.fn();
    const { navigator } = openPageWithNavbar({ onBack });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(2);
  });

  // Every case passes a `rightWidget`, so the first one also proves that the widget alone is not
  // enough: `showRight` defaults to false.
  it.each([
    { props: {}, back: true, line: true, right: false },
    { props: { showBack: false }, back: false, line: true, right: false },
    { props: { showLine: false }, back: true, line: false, right: false },
    { props: { showRight: true }, back: true, line: true, right: true },
    { props: { showRight: false }, back: true, line: true, right: false },
  ])('with $props shows back $back, line $line, right part $right', ({ props, back, line, right }) => {
    render(<Navbar title="设置" rightWidget={<span>保存</span>} {...props} />);
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    // The `queryBy` forms return null for a missing element where `getBy` would throw, which lets
    // one line check both presence and absence.
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(back);
    expect(screen.queryByRole('separator') !== null).toBe(line);
    expect(screen.queryByText('保存') !== null).toBe(right);
  });

  it('draws the title in the given size and colour, else 19 in the theme title colour', () => {
    const { rerender } = render(<Navbar title="A" />);
    expect(screen.getByRole('heading')).toHaveStyle({ fontSize: '19px', color: 'rgb(31, 31, 31)' });
    // Rerendering updates the same bar, so this also shows that changed props replace the theme
    // colour and the default size.
    rerender(<Navbar title="A" titleSize={17} titleColor="#FFFFFF" />);
    expect(screen.getByRole('heading')).toHaveStyle({ fontSize: '17px', color: 'rgb(255, 255, 255)' });
  });
});
