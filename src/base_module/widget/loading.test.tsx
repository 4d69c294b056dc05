/*
 * Checks the loading overlay on a real navigator: how it opens, which taps close it, and what
 * `disLoading` removes. Each test mounts home and a second page, so two routes exist before
 * `showLoading` pushes a third. The route count then tells whether the overlay, and nothing else,
 * was removed, while `box` and `outside` find the overlay's two tap areas. The context used for
 * showing and dismissing is the one the second page captures as it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageRoute, PopupRoute, useBuildContext, type BuildContext } from '../../toolkit';
import { mountNavigator, pressBack, tapBarrier } from '../../toolkit/testing';
import { Loading } from './loading';

/**
 * Hands its build context out during render, so a test can call `Loading` from outside the tree as
 * a screen would.
 */
function Page({ label, onContext }: { label: string; onContext: (ctx: BuildContext) => void }) {
  onContext(useBuildContext());
  return <p>{label}</p>;
}

/** Home with a second page on top, the screen that puts the overlay up. */
function mountScreen() {
  // Assigned when the page renders inside `act`, hence the `!`. The helper returns a getter, so a
  // test reads the context of the latest render.
  let ctx!: BuildContext;
  const mounted = mountNavigator({ home: <p>home</p> });
  act(() => void mounted.navigator.push(new PageRoute({ builder: () => <Page label="订单页" onContext={(c) => (ctx = c)} /> })));
  return { ...mounted, ctx: () => ctx };
}

const box = () => screen.queryByRole('progressbar', { name: '加载中...' });
const outside = () => screen.getByTestId('loading-outside');

describe('Loading', () => {
  it('shows the box with its text over the screen', () => {
    const { ctx, navigator } = mountScreen();
    act(() => Loading.showLoading(ctx(), false, '加载中...'));
    expect(box()).toHaveTextContent('加载中...');
    // Home, the page and the overlay make three.
    expect(navigator.routes).toHaveLength(3);
  });

  it.each([
    { dismissible: false, closesOnOutsideTap: false },
    { dismissible: true, closesOnOutsideTap: true },
  ])('dismissible $dismissible: a tap around the box closes it: $closesOnOutsideTap', ({ dismissible, closesOnOutsideTap }) => {
    const { ctx, navigator } = mountScreen();
    act(() => Loading.showLoading(ctx(), dismissible, '加载中...'));

    // The box stops its click from bubbling to the area around it, so this tap must leave the
    // overlay up even when `dismissible` is true.
    fireEvent.click(box()!);
    expect(box()).not.toBeNull();
    tapBarrier();
    expect(box()).not.toBeNull();

    fireEvent.click(outside());
    expect(box() === null).toBe(closesOnOutsideTap);
    expect(navigator.routes).toHaveLength(closesOnOutsideTap ? 2 : 3);
    expect(screen.getByText('订单页')).toBeInTheDocument();
  });

  it('closes on disLoading and leaves the screen', () => {
    const { ctx, navigator } = mountScreen();
    act(() => Loading.showLoading(ctx(), false, '加载中...'));
    act(() => Loading.disLoading(ctx()));
    expect(box()).toBeNull();
    expect(navigator.routes).toHaveLength(2);
  });

  it('closes on a back press; the screen stays through its own later disLoading', async () => {
    const { ctx, navigator } = mountScreen();
    act(() => Loading.showLoading(ctx(), false, '加载中...'));
    await pressBack();
    expect(box()).toBeNull();
    expect(navigator.routes).toHaveLength(2);

    // The overlay is already gone, so the search finds no loading route and removes nothing;
    // popping the top route here would leave 1 instead of 2.
    act(() => Loading.disLoading(ctx()));
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('订单页')).toBeInTheDocument();
  });

  it('after a dismissing tap, the later disLoading leaves the screen open', () => {
    const { ctx, navigator } = mountScreen();
    act(() => Loading.showLoading(ctx(), true, '加载中...'));
    fireEvent.click(outside());
    act(() => Loading.disLoading(ctx()));
    expect(navigator.routes).toHaveLength(2);
  });

  it('takes the loading overlay from under a dialog above it, leaving the dialog', () => {
    const { ctx, navigator } = mountScreen();
    act(() => Loading.showLoading(ctx(), false, '加载中...'));
    const dialog = new PopupRoute({ builder: () => <p>提示框</p> });
    act(() => void navigator.push(dialog));
    act(() => Loading.disLoading(ctx()));
    expect(navigator.routes).toHaveLength(3);
    // Four routes became three: the overlay at index 2 went, and the dialog moved down from index
    // 3.
    expect(navigator.routes[2]).toBe(dialog);
    expect(screen.getByText('提示框')).toBeInTheDocument();
  });

  it('takes the topmost of two overlays per disLoading', () => {
    const { ctx, navigator } = mountScreen();
    act(() => {
      Loading.showLoading(ctx(), false, '第一');
      Loading.showLoading(ctx(), false, '第二');
    });
    // The search runs from the top of the stack, so the second overlay goes first and the first
    // one needs its own call.
    act(() => Loading.disLoading(ctx()));
    expect(screen.getByRole('progressbar', { name: '第一' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: '第二' })).toBeNull();
    act(() => Loading.disLoading(ctx()));
    expect(navigator.routes).toHaveLength(2);
  });
});
