/*
 * Pins down two helpers of the order list with tables of cases: how a row's processing time is
 * shortened, and which closing values make the list load again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeUtil } from '../../base_module/util/time_util';
import { collectLog } from '../../test_kit/log';
import { asksForRefresh, repairTimeText } from './repair_page_util';

collectLog();

describe('processing time of a row', () => {
  // The short forms depend on the current day and year, so both the clock and the time zone are
  // fixed; otherwise the "today" rows would fail on any other day.
  beforeEach(() => {
    vi.useFakeTimers();
    TimeUtil.setTimeZone('Asia/Shanghai');
    vi.setSystemTime(new Date('2024-05-20T10:00:00+08:00'));
  });
  afterEach(() => {
    TimeUtil.setTimeZone(null);
    vi.useRealTimers();
  });

  // Missing zeros or seconds fail the pattern at once. "2024-13-40 25:61:61" has the right shape
  // and passes it, so its empty result comes from the step after.
  it.each([
    ['today', '2024-05-20 14:05:09', '14:05'],
    ['today at midnight', '2024-05-20 00:00:01', '00:00'],
    ['earlier this year', '2024-01-03 08:00:00', '01-03 08:00:00'],
    ['yesterday', '2024-05-19 23:59:59', '05-19 23:59:59'],
    ['last year', '2023-12-31 23:00:00', '2023-12-31 23:00:00'],
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['without leading zeros', '2024-5-3 08:00:00', ''],
    ['without seconds', '2024-05-20 14:05', ''],
    ['not a date', '2024-13-40 25:61:61', ''],
  ])('%s: %j shows %j', (_label, time, shown) => {
    expect(repairTimeText(time)).toBe(shown);
  });
});

describe('closing value of an opened page', () => {
  // Only the boolean true counts; the text "true" does not.
  it.each([
    [{ refresh: true }, true],
    [{ refresh: 'true' }, false],
    [{ refresh: false }, false],
    ['refresh', false],
    [undefined, false],
  ])('%j reloads: %s', (value, reload) => {
    expect(asksForRefresh(value)).toBe(reload);
  });
});
