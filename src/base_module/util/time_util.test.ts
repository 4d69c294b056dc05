/*
 * Fixes what TimeUtil makes of instants and texts: the layouts, the reading of dates with and
 * without an offset, and the short forms that depend on the current time. The zone is state held
 * by TimeUtil, so each test starts in Shanghai under fake timers and ends with the device zone put
 * back. Expected instants come from two small helpers built on Date.UTC, not from TimeUtil, so a
 * mistake there cannot hide itself. Tests of texts relative to now also set the clock.
 */
import { DateFormatError, TimeType, TimeUtil } from './time_util';
import { captureLog } from '../../test_kit/log';

// Asia/Shanghai is UTC+8 all year; expectations are written as UTC instants.
const SHANGHAI = 'Asia/Shanghai';
/**
 * Takes months from 1 where Date.UTC counts from 0, so utc(2024, 1, 5) is 5 January.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => Date.UTC(y, mo - 1, d, h, mi, s, ms);
/**
 * The instant at which a Shanghai clock shows these fields: shanghai(2024, 1, 5, 9, 2) equals
 * utc(2024, 1, 5, 1, 2).
 */
const shanghai = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => utc(y, mo, d, h, mi, s, ms) - 8 * 3_600_000;

beforeEach(() => {
  TimeUtil.setTimeZone(SHANGHAI);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  TimeUtil.setTimeZone(null);
});

describe('TimeUtil.getTime', () => {
  // 01:02:03 UTC, which is 09:02:03 in Shanghai. YMDHMHM and YMDHMS print the same layout, and an
  // undefined type falls back to the one without seconds.
  const at = utc(2024, 1, 5, 1, 2, 3);
  it.each([
    [TimeType.MD, '01-05'],
    [TimeType.MDHM, '01-05 09:02'],
    [TimeType.MDHMS, '01-05 09:02:03'],
    [TimeType.YMD, '2024-01-05'],
    [TimeType.YMDHM, '2024-01-05 09:02'],
    [TimeType.YMDHMHM, '2024-01-05 09:02:03'],
    [TimeType.YMDHMS, '2024-01-05 09:02:03'],
    [undefined, '2024-01-05 09:02'],
  ])('layout %s gives %s', (timeType, expected) => {
    expect(TimeUtil.getTime(at, { timeType })).toBe(expected);
  });

  it('uses the default layout without options', () => {
    expect(TimeUtil.getTime(at)).toBe('2024-01-05 09:02');
  });

  // The same instant is 08:00 in Shanghai and 09:00 in Tokyo, but 19:00 of the day before in New
  // York, so only the last date differs.
  it.each([
    [SHANGHAI, '1970-01-01'],
    ['Asia/Tokyo', '1970-01-01'],
    ['UTC', '1970-01-01'],
    ['America/New_York', '1969-12-31'],
  ])('0 ms in %s is %s', (zone, expected) => {
    TimeUtil.setTimeZone(zone);
    expect(TimeUtil.getTime(0, { timeType: TimeType.YMD })).toBe(expected);
  });

  it('refuses an unknown zone name', () => {
    // The name is refused when it is set, not later when a time is first printed.
    expect(() => TimeUtil.setTimeZone('Mars/Olympus')).toThrow();
  });
});

describe('TimeUtil.getTimeStamp', () => {
  // A text without an offset is read in the set zone; "Z" or an offset overrides it, so
  // 01:02:03-0530 is 06:32:03 UTC. Digits after the milliseconds are dropped and not rounded:
  // .4567 gives 456.
  it.each([
    ['2024-01-05', shanghai(2024, 1, 5)],
    ['2024-01-05 09:02', shanghai(2024, 1, 5, 9, 2)],
    ['2024-01-05 09:02:03', shanghai(2024, 1, 5, 9, 2, 3)],
    ['2024-01-05T09:02:03.456', shanghai(2024, 1, 5, 9, 2, 3, 456)],
    ['2024-01-05T09:02:03.4567', shanghai(2024, 1, 5, 9, 2, 3, 456)],
    ['20240105', shanghai(2024, 1, 5)],
    ['2024-01-05T01:02:03Z', utc(2024, 1, 5, 1, 2, 3)],
    ['2024-01-05T09:02:03+08:00', utc(2024, 1, 5, 1, 2, 3)],
    ['2024-01-05 01:02:03-0530', utc(2024, 1, 5, 6, 32, 3)],
    ['2024-02-29 12:00:00', shanghai(2024, 2, 29, 12)],
  ])('%s', (text, expected) => {
    // The stamp is returned as decimal text, not as a number.
    expect(TimeUtil.getTimeStamp(text)).toBe(String(expected));
  });

  it('reads a local text in a zone with summer time', () => {
    // New York is 4 hours behind UTC in July and 5 in January, so noon becomes 16:00 and 17:00
    // UTC. The offset has to be the one of the date being read, not of today.
    TimeUtil.setTimeZone('America/New_York');
    expect(TimeUtil.getTimeStamp('2024-07-01 12:00')).toBe(String(utc(2024, 7, 1, 16)));
    expect(TimeUtil.getTimeStamp('2024-01-01 12:00')).toBe(String(utc(2024, 1, 1, 17)));
  });

  // Days that do not exist are refused and not rolled over, as Date would do by turning 30
  // February 2024 into 1 March. Parts without their leading zero, slashes and a leading space are
  // refused too.
  it.each(['', 'abc', '2024/01/05', '2024-1-5', '2024-02-30', '2023-02-29', '2024-13-01', '2024-00-10', '2024-01-05 25:00', '2024-01-05 10:60', ' 2024-01-05'])(
    'raises a format error for %j',
    (text) => {
      expect(() => TimeUtil.getTimeStamp(text)).toThrow(DateFormatError);
    },
  );
});

describe('TimeUtil texts of now', () => {
  // Runs after the outer beforeEach, which has already installed the fake timers this clock
  // belongs to.
  beforeEach(() => vi.setSystemTime(shanghai(2024, 7, 1, 9, 2, 45, 678)));

  it('getHourMinuteTime gives the start of the minute and prints it', () => {
    const lines = captureLog(() => {
      // The 45.678 seconds are cut off, not rounded up to 09:03. The check sits inside captureLog,
      // so one call proves both the value and the single printed line.
      expect(TimeUtil.getHourMinuteTime()).toBe(String(shanghai(2024, 7, 1, 9, 2)));
    });
    expect(lines).toEqual(['当前的时间: 2024-07-01 09:02']);
  });

  it('getNowTime, getNowDayEndDateStr and getPastHalfYear', () => {
    expect(TimeUtil.getNowTime()).toBe('2024-07-01 09:02:45');
    expect(TimeUtil.getNowDayEndDateStr()).toBe('2024-07-01');
    // 180 days of 24 hours earlier.
    expect(TimeUtil.getPastHalfYear()).toBe('2024-01-03');
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('fixTime(%i) is %s', (n, expected) => {
    expect(TimeUtil.fixTime(n)).toBe(expected);
  });
});

describe('TimeUtil.setRepairTime', () => {
  // The half second matters to the midnight case below: the start of today becomes 00:00:00.500,
  // and a text of 00:00:00 lies just before it.
  beforeEach(() => vi.setSystemTime(shanghai(2024, 5, 20, 10, 0, 0, 500)));

  // Texts of another year come back as they are. Within this year, anything from the start of
  // today on shows only hour and minute, even on a later day, while earlier times keep month, day
  // and seconds.
  it.each([
    ['last year, unchanged', '2023-12-31 23:59:59', '2023-12-31 23:59:59'],
    ['next year, unchanged', '2025-01-01 08:00:00', '2025-01-01 08:00:00'],
    ['earlier today', '2024-05-20 08:30:15', '08:30'],
    ['later today', '2024-05-20 22:05:00', '22:05'],
    ['a later day', '2024-06-01 07:45:00', '07:45'],
    ['yesterday', '2024-05-19 23:59:59', '05-19 23:59:59'],
    ['an earlier month', '2024-01-02 03:04:05', '01-02 03:04:05'],
    // The start of today keeps the current millisecond fraction (here .500).
    ['midnight of today', '2024-05-20 00:00:00', '05-20 00:00:00'],
  ])('%s', (_name, text, expected) => {
    expect(TimeUtil.setRepairTime(text)).toBe(expected);
  });

  it('gives null for the empty text', () => {
    // Empty text means no time here and gives null, whereas getTimeStamp raises for it.
    expect(TimeUtil.setRepairTime('')).toBeNull();
  });

  it('raises for an unreadable time of this year', () => {
    // The text carries the current year, so its unreadable day raises instead of coming back
    // unchanged as a text of another year does.
    expect(() => TimeUtil.setRepairTime('2024-05-xx')).toThrow(DateFormatError);
  });
});

describe('TimeUtil.getDetailTime', () => {
  // Each row brings its own current time. The same day number in another month or year must not
  // pass for today, and 00:05 in UTC is shown as 08:05 in Shanghai.
  it.each([
    ['today', shanghai(2024, 5, 20, 10), '2024-05-20 08:05:00', '08:05'],
    ['today, later', shanghai(2024, 5, 20, 10), '2024-05-20 23:59:00', '23:59'],
    ['yesterday', shanghai(2024, 5, 20, 10), '2024-05-19 08:05:00', '昨天08:05'],
    ['the day before yesterday', shanghai(2024, 5, 20, 10), '2024-05-18 08:05:00', '前天08:05'],
    ['three days ago', shanghai(2024, 5, 20, 10), '2024-05-17 08:05:00', '2024-05-17 08:05'],
    ['the same day a year ago', shanghai(2024, 5, 20, 10), '2023-05-20 08:05:00', '2023-05-20 08:05'],
    ['the same day last month', shanghai(2024, 5, 20, 10), '2024-04-20 08:05:00', '2024-04-20 08:05'],
    ['23:59 of the last day of the previous month, read on the 1st', shanghai(2024, 3, 1, 10), '2024-02-29 23:59:00', '2024-02-29 23:59'],
    ['a UTC text, shown in local time', shanghai(2024, 5, 20, 10), '2024-05-20T00:05:00Z', '08:05'],
  ])('%s', (_name, now, text, expected) => {
    vi.setSystemTime(now);
    expect(TimeUtil.getDetailTime(text)).toBe(expected);
  });

  it('raises for an unreadable text', () => {
    // The word is one that getDetailTime itself writes, but its output cannot be read back in.
    expect(() => TimeUtil.getDetailTime('昨天')).toThrow(DateFormatError);
  });
});

describe('the device zone', () => {
  it('formats and reads with the local fields of Date', () => {
    // Null selects the zone of the machine. The expected text is built from Date's local getters,
    // so the test holds wherever it runs.
    TimeUtil.setTimeZone(null);
    // Late in the UTC day on purpose: in Shanghai, for one, it is already 2 July, so a text mixing
    // UTC and local fields would show the wrong date there.
    const at = utc(2024, 7, 1, 23, 30, 15);
    const d = new Date(at);
    const two = (n: number) => String(n).padStart(2, '0');
    const local = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
    expect(TimeUtil.getTime(at, { timeType: TimeType.YMDHMS })).toBe(local);
    // The way back gives exactly the same instant because `at` has no milliseconds, which this
    // layout would lose.
    expect(TimeUtil.getTimeStamp(local)).toBe(String(at));
  });
});
