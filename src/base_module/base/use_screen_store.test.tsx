/*
 * Checks the life of a store created by `useScreenStore`: it is started on mount, survives React's
 * strict-mode remount with a single timer, and is disposed exactly once when its route is popped.
 * Fake timers make running intervals countable.
 */
import { act, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../toolkit';
import { holdExitAnimations, mountNavigator } from '../../toolkit/testing';
import { useScreenStore } from './use_screen_store';

/** An observable store of one screen, in the shape the screens with live state use. */
class SecondsStore {
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    // The timer handle is excluded because nothing drawn depends on it. The second type argument
    // is needed to name a private field.
    makeAutoObservable<SecondsStore, 'timer'>(this, { timer: false });
  }

  start() {
    // Going through `tick`, which MobX wraps as an action, makes each second one batched change.
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick() {
    this.seconds += 1;
  }

  dispose() {
    // Clearing the handle afterwards makes a repeated call harmless and leaves the store ready for
    // another `start`.
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

const SecondsView = observer(function SecondsView() {
  const store = useScreenStore(() => new SecondsStore());
  return <p>{store.seconds} s</p>;
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useScreenStore', () => {
  it('an observer redraws on each change; one timer runs after the trial close and reopen, and none after the close', () => {
    const { unmount } = render(
      <StrictMode>
        <SecondsView />
      </StrictMode>,
    );
    // Strict mode mounts, cleans up and mounts again; a count of 2 would mean the first interval
    // was left running.
    expect(vi.getTimerCount()).toBe(1);
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getByText('2 s')).toBeInTheDocument();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('disposes the store as its route leaves the stack, while the page still slides away, and only once', async () => {
    // Keeps the popped page in the document, so disposal can be observed while the page is still
    // leaving.
    const restore = holdExitAnimations();
    try {
      const disposed = vi.fn();
      function Page() {
        // This store has no `start`, only a `dispose` that can be counted.
        useScreenStore(() => ({ dispose: disposed }));
        return <h1>表单</h1>;
      }
      const mounted = mountNavigator({ home: <p>首页</p> });
      act(() => void mounted.navigator.push(new PageRoute({ transition: 'slide', builder: () => <Page /> })));
      await act(async () => mounted.navigator.pop());
      expect(document.querySelector('.tk-leaving h1')).not.toBeNull();
      expect(disposed).toHaveBeenCalledTimes(1);
      // Removing the page itself must not dispose the store a second time.
      mounted.unmount();
      expect(disposed).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });
});
