/*
 * Drives toasts through a mounted navigator on a fake clock, checking when they leave, how they
 * treat taps, back presses and page changes, and how long text is cut. A page hands out its build
 * context as it renders, toasts are shown through that context, and `advance` then moves the clock
 * to the moment under test. The toast texts are compared in the order shown, the latest last.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute, useBuildContext, type BuildContext } from '../../toolkit';
import { mountNavigator, pressBack } from '../../toolkit/testing';
import { showPQToast, showToast, Toast } from './toast';
import { TOAST_MAX_CHARS, toastText } from './toast_widget';
import { toasts } from '../../test_kit/screen';

/**
 * The tap count is part of the button's name, so a test can tell from the name alone whether a
 * click reached the page.
 */
function Page({ label, onContext }: { label: string; onContext: (ctx: BuildContext) => void }) {
  onContext(useBuildContext());
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps((t) => t + 1)}>
      {label} taps {taps}
    </button>
  );
}

function mountHome() {
  let ctx!: BuildContext;
  const mounted = mountNavigator({ home: <Page label="home" onContext={(c) => (ctx = c)} /> });
  // A getter, so a test reads the context of the latest render.
  return { ...mounted, ctx: () => ctx };
}


function advance(ms: number) {
  // `act` applies the redraws that expiring timers cause before the next assertion looks at the
  // screen.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // Must come before a toast is shown, or its `setTimeout` would be the real one and `advance`
  // would not reach it.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Toast', () => {
  it('shows two toasts at once, the later above, each gone on its own time', () => {
    const { ctx } = mountHome();
    // The first toast runs from 0 to 2000 ms, the second from 500 to 1500. The steps below stop at
    // 1499, 1500, 1999 and 2000, one millisecond either side of each end. `void` keeps the toast's
    // promise from being returned to `act`, which would otherwise turn asynchronous and wait for
    // it.
    act(() => void Toast.showText(ctx(), '第一条', { closeTime: 2 }));
    advance(500);
    act(() => void Toast.showText(ctx(), '第二条'));
    expect(toasts()).toEqual(['第一条', '第二条']);

    advance(999);
    expect(toasts()).toEqual(['第一条', '第二条']);
    advance(1);
    expect(toasts()).toEqual(['第一条']);
    advance(499);
    expect(toasts()).toEqual(['第一条']);
    advance(1);
    expect(toasts()).toEqual([]);
  });

  it('stays over the next page and after the page that showed it closes', () => {
    const { navigator } = mountHome();
    let secondCtx!: BuildContext;
    act(() => void navigator.push(new PageRoute({ builder: () => <Page label="second" onContext={(c) => (secondCtx = c)} /> })));
    act(() => void Toast.showText(secondCtx, '保存成功'));

    act(() => void navigator.push(new PageRoute({ builder: () => <p>third</p> })));
    expect(screen.getByText('third')).toBeInTheDocument();
    expect(toasts()).toEqual(['保存成功']);
    // Closes the page whose context showed the toast as well as the one above it; the toast must
    // depend on neither.
    act(() => navigator.popUntil((r) => r.isFirst));
    expect(toasts()).toEqual(['保存成功']);

    advance(1000);
    expect(toasts()).toEqual([]);
  });

  it('takes every tap while it shows, and gives them back once gone', () => {
    const { ctx } = mountHome();
    act(() => void Toast.showText(ctx(), '请输入手机号'));
    fireEvent.click(screen.getByRole('button', { name: 'home taps 0' }));
    expect(screen.getByRole('button', { name: 'home taps 0' })).toBeInTheDocument();

    advance(1000);
    fireEvent.click(screen.getByRole('button', { name: 'home taps 0' }));
    expect(screen.getByRole('button', { name: 'home taps 1' })).toBeInTheDocument();
  });

  it('goes on a back press, which leaves the page open; its timer later does nothing', async () => {
    const { navigator } = mountHome();
    let secondCtx!: BuildContext;
    act(() => void navigator.push(new PageRoute({ builder: () => <Page label="second" onContext={(c) => (secondCtx = c)} /> })));
    act(() => void Toast.showText(secondCtx, '旧提示'));

    expect(await pressBack()).toBe(true);
    expect(toasts()).toEqual([]);
    // Home and the second page both remain, so the press was spent on the toast.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'second taps 0' })).toBeInTheDocument();

    act(() => void Toast.showText(secondCtx, '新提示', { closeTime: 2 }));
    // The old toast's timer falls due here. Its remover was already used by the back press, so it
    // must not touch the new toast, which has another second to run.
    advance(1000);
    expect(toasts()).toEqual(['新提示']);
  });

  it('takes only the top toast per back press', async () => {
    const { ctx } = mountHome();
    act(() => {
      void Toast.showText(ctx(), '下面');
      void Toast.showText(ctx(), '上面');
    });
    await pressBack();
    expect(toasts()).toEqual(['下面']);
  });

  it('has a remover that removes once and does nothing the second time', () => {
    const { ctx } = mountHome();
    let remove!: () => void;
    act(() => {
      remove = showPQToast(ctx(), '一');
      showPQToast(ctx(), '二');
    });
    act(() => remove());
    expect(toasts()).toEqual(['二']);
    // The remover drops its entry after the first call, so a repeat finds nothing to remove and
    // leaves the other toast alone.
    act(() => remove());
    expect(toasts()).toEqual(['二']);
  });

  it('with 0 seconds goes on the next turn, and completes after the removal', async () => {
    const { ctx } = mountHome();
    let done = false;
    let shown!: Promise<void>;
    act(() => {
      shown = showToast(0, ctx(), '立即');
      void shown.then(() => (done = true));
    });
    expect(toasts()).toEqual(['立即']);
    // Even a zero delay goes through a timer, so the toast is on screen until the clock is run.
    advance(0);
    expect(toasts()).toEqual([]);
    // Removal comes before `resolve` in the timer callback, and awaiting lets the earlier `then`
    // handler run before `done` is read.
    await shown;
    expect(done).toBe(true);
  });
});

describe('a long text', () => {
  // Eight characters repeated 400 times make 3200 with no line break, so only the character limit
  // applies.
  const long = '服务器内部错误：'.repeat(400);

  // A cut text keeps one character less than the limit to make room for the ellipsis: 101 letters
  // become 99 plus '…'. Emoji count as one each, although they take two UTF-16 units. Seven lines
  // lose the last two, and the ellipsis joins the fifth.
  it.each([
    ['a short text', '用户名或密码错误', '用户名或密码错误'],
    ['a text of exactly the limit', 'a'.repeat(TOAST_MAX_CHARS), 'a'.repeat(TOAST_MAX_CHARS)],
    ['one character more', 'a'.repeat(TOAST_MAX_CHARS + 1), `${'a'.repeat(TOAST_MAX_CHARS - 1)}…`],
    ['a wall of text', long, `${Array.from(long).slice(0, TOAST_MAX_CHARS - 1).join('')}…`],
    ['characters beyond 16 bits', '😀'.repeat(TOAST_MAX_CHARS + 5), `${'😀'.repeat(TOAST_MAX_CHARS - 1)}…`],
    ['many lines', 'l1\nl2\nl3\nl4\nl5\nl6\nl7', 'l1\nl2\nl3\nl4\nl5…'],
  ])('%s is cut to a readable length', (_label, text, shown) => {
    expect(toastText(text)).toBe(shown);
  });

  it('shows the cut text, and a text that looks like markup as text', () => {
    const { ctx } = mountHome();
    act(() => void showToast(1, ctx(), long));
    act(() => void showToast(1, ctx(), '<img src=x onerror="alert(1)"><b>停用</b>'));
    expect(toasts()).toEqual([toastText(long), '<img src=x onerror="alert(1)"><b>停用</b>']);
    // Counted by code point, as the cut itself is, with the ellipsis included.
    expect(Array.from(toasts()[0] ?? '')).toHaveLength(TOAST_MAX_CHARS);
    // React inserts the string as a text node, so neither tag may turn up as an element inside the
    // toast.
    expect(document.querySelector('[role="status"] img, [role="status"] b')).toBeNull();
    // Lets both one-second timers finish while the fake clock is still installed.
    advance(1000);
  });
});
