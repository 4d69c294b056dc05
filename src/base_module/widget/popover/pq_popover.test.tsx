/*
 * Exercises the popover through `PQPopover.show`: placement, size, row presses, and the ways it
 * closes. `Home` stores its build context in `ctx` when it renders, so the navigator must be
 * mounted before anything is shown. The tests then read the DOM or `navigator.routes`, where two
 * entries mean the page with the popover over it and one means the popover is gone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, useBuildContext, type BuildContext } from '../../../toolkit';
import { mountNavigator } from '../../../toolkit/testing';
import { BubblePainter } from './bubble_widget';
import { PQPopover } from './pq_popover';
import { bubbleHeight, PQPopoverWidget, type PopoverItem } from './pq_popover_widget';

let ctx!: BuildContext;
function Home() {
  ctx = useBuildContext();
  return <h1>远程开门</h1>;
}

/**
 * Pushing inside `act` gets the popover rendered before the caller queries it.
 */
function show(items: PopoverItem[], offset = { dx: 250, dy: 80 }) {
  const mounted = mountNavigator({ home: <Home /> });
  act(() => PQPopover.show(ctx, <PQPopoverWidget width={110} items={items} count={4} />, offset));
  return mounted;
}

const item = (title: string, onTap: () => void = () => {}): PopoverItem => ({ title, showIcon: false, onTap });

describe('PQPopover', () => {
  it('puts the bubble top-left corner at the offset, sized by its rows', () => {
    show([item('添加到桌面')], { dx: 250, dy: 80 });
    const menu = screen.getByRole('menu');
    // Climbs from the menu through the content box and the bubble to the element that carries the
    // offset, so an extra wrapper in between breaks this lookup.
    const placed = menu.parentElement!.parentElement!.parentElement!;
    expect(placed).toHaveStyle({ left: '250px', top: '80px' });
    // One row gives 44 * 1 + 6 = 50.
    expect(menu.parentElement).toHaveStyle({ width: '110px', height: '50px' });
    expect(within(menu).queryByRole('separator')).toBeNull();
  });

  it('stacks three rows in a 138-high bubble with dividers after the first two', () => {
    show([item('a'), item('b'), item('c')]);
    expect(bubbleHeight(3)).toBe(138);
    const rows = screen.getAllByRole('menuitem');
    expect(rows.map((r) => r.textContent)).toEqual(['a', 'b', 'c']);
    expect(within(screen.getByRole('menu')).getAllByRole('separator')).toHaveLength(2);
  });

  it('calls the row and leaves closing to it', () => {
    const onTap = vi.fn();
    const { navigator } = show([item('添加到桌面', onTap)]);
    fireEvent.click(screen.getByRole('menuitem', { name: '添加到桌面' }));
    expect(onTap).toHaveBeenCalledOnce();
    // The row's click bubbles only as far as the placed box, which stops it before the layer's
    // `pop`, so the route stays.
    expect(navigator.routes).toHaveLength(2);
  });

  it('closes on a tap outside the bubble, not on the bubble itself', () => {
    const { navigator } = show([item('a')]);
    fireEvent.click(screen.getByRole('menu'));
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByTestId('pq-pop'));
    expect(navigator.routes).toHaveLength(1);
  });

  it('closes on the back key, the page below staying visible meanwhile', async () => {
    const { navigator, back } = show([item('a')]);
    expect(screen.getByRole('heading', { name: '远程开门', hidden: true })).toBeVisible();
    await back();
    expect(navigator.routes).toHaveLength(1);
  });

  it('greys a pressed row and whitens it when the finger slides off, without a call', () => {
    const onTap = vi.fn();
    show([item('a', onTap)]);
    const row = screen.getByRole('menuitem');
    fireEvent.pointerDown(row);
    expect(row).toHaveStyle({ background: '#D9D9D9' });
    fireEvent.pointerLeave(row);
    expect(row).toHaveStyle({ background: '#FFFFFF' });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('starts each showing with white rows', () => {
    show([item('a')]);
    fireEvent.pointerDown(screen.getByRole('menuitem'));
    // The first popover goes while its row is still pressed, so a white row afterwards shows that
    // the pressed index is not carried over.
    act(() => Navigator.of(ctx).pop());
    act(() => PQPopover.show(ctx, <PQPopoverWidget items={[item('a')]} />, { dx: 0, dy: 0 }));
    expect(screen.getByRole('menuitem')).toHaveStyle({ background: '#FFFFFF' });
  });

  it('cuts a long title with an ellipsis within 70 wide', () => {
    show([item('一个很长很长很长的菜单标题')]);
    // The cut is made by CSS alone; the DOM keeps the whole title, which is why the full text
    // still finds it.
    expect(screen.getByText('一个很长很长很长的菜单标题')).toHaveStyle({ maxWidth: '70px', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
  });

  it('draws the arrow 8 wide and 6 high, 26 from the right edge', () => {
    const d = new BubblePainter('#fff', 110, 50).path();
    // With width 110 the arrow runs from 110 - 30 = 80 through its tip at 84 to 88.
    expect(d).toContain('H80 L84 0 L88 6');
  });
});
