import { afterEach, describe, expect, it, vi } from 'vitest';
import { laterTask, onLaterTask, whenIdle } from './later';

afterEach(() => {
  vi.useRealTimers();
});

describe('later tasks', () => {
  it('run after the current task and its promises, in the order they were queued', async () => {
    const seen: string[] = [];
    onLaterTask(() => seen.push('first'));
    void laterTask().then(() => seen.push('second'));
    onLaterTask(() => seen.push('third'));
    await Promise.resolve();
    seen.push('this task');
    await new Promise<void>((resolve) => onLaterTask(resolve));
    expect(seen).toEqual(['this task', 'first', 'second', 'third']);
  });

  it('are not held back by a fake clock', async () => {
    vi.useFakeTimers();
    await expect(laterTask()).resolves.toBeUndefined();
  });

  it('whenIdle runs its work once, unless cancelled first', async () => {
    const work = vi.fn();
    whenIdle(work, 500);
    const cancelled = vi.fn();
    whenIdle(cancelled, 500)();
    await laterTask();
    await laterTask();
    expect(work).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
