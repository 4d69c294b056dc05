/*
 * Checks when the ref from useScreenOpen turns false, once for a popped route and once for a plain
 * unmount. Screen records the ref on each render, and the tests keep the first one and read it
 * again after every change to the stack.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageRoute } from './routes';
import { useScreenOpen } from './screen_open';
import { holdExitAnimations, mountNavigator } from './testing';

/** What a screen's late reply would ask: is the screen still open? */
const asked: { current: boolean }[] = [];
function Screen() {
  asked.push(useScreenOpen());
  return <h1>表单</h1>;
}

let restore: () => void;
beforeEach(() => {
  asked.length = 0;
  // Keeps a popped route in the document, so that closed and gone can be told apart.
  restore = holdExitAnimations();
});
afterEach(() => restore());

describe('useScreenOpen', () => {
  it('holds while the screen is on the stack, covered too, and turns false as its route leaves, before it has slid away', async () => {
    const mounted = mountNavigator({ home: <p>首页</p> });
    act(() => void mounted.navigator.push(new PageRoute({ transition: 'slide', builder: () => <Screen /> })));
    const open = asked[0];
    expect(open.current).toBe(true);
    act(() => void mounted.navigator.push(new PageRoute({ transition: 'none', builder: () => <p>上面</p> })));
    expect(open.current).toBe(true);
    act(() => mounted.navigator.pop());
    // The ref turns false in a callback on the route's popped promise; awaiting an async act()
    // lets that callback run first.
    await act(async () => mounted.navigator.pop());
    // Still in the document, sliding away, and no longer open.
    expect(document.querySelector('.tk-leaving h1')).not.toBeNull();
    expect(open.current).toBe(false);
  });

  it('turns false when the screen unmounts', () => {
    const { unmount } = mountNavigator({ home: <Screen /> });
    expect(asked[0].current).toBe(true);
    // No route is popped here, so the effect's own cleanup has to clear the ref.
    unmount();
    expect(asked[0].current).toBe(false);
  });
});
