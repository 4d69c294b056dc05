/** A clock that stands still for the tests of a file, while replies, timers and toasts run in real time. */
import { afterEach, beforeEach, vi } from 'vitest';
import { TimeUtil } from '../base_module/util/time_util';

/** Every test of the file reads `at` (an ISO time with its offset) as now, in Shanghai time. */
export function stillClock(at: string): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(at));
    TimeUtil.setTimeZone('Asia/Shanghai');
  });
  afterEach(() => {
    TimeUtil.setTimeZone(null);
    vi.useRealTimers();
  });
}
