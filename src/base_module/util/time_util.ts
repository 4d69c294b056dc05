import dayjs, { type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { Log } from './log_util';
import { refusedText } from './refused_text';

/** Date layouts of `TimeUtil.getTime`, in this order. */
export enum TimeType {
  MD,
  MDHM,
  MDHMS,
  YMD,
  YMDHM,
  YMDHMHM,
  YMDHMS,
}

const LAYOUTS: Record<TimeType, string> = {
  [TimeType.MD]: 'MM-DD',
  [TimeType.MDHM]: 'MM-DD HH:mm',
  [TimeType.MDHMS]: 'MM-DD HH:mm:ss',
  [TimeType.YMD]: 'YYYY-MM-DD',
  [TimeType.YMDHM]: 'YYYY-MM-DD HH:mm',
  [TimeType.YMDHMHM]: 'YYYY-MM-DD HH:mm:ss',
  [TimeType.YMDHMS]: 'YYYY-MM-DD HH:mm:ss',
};

dayjs.extend(utc);
dayjs.extend(timezone);

/** null: the device's zone. A named zone replaces it (tests pin one; the device's zone cannot be changed at run time). */
let zone: string | null = null;

function local(ms: number): Dayjs {
  return zone === null ? dayjs(ms) : dayjs(ms).tz(zone);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function fromLocalFields(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  if (zone === null) {
    const d = new Date(0);
    // setFullYear, unlike the Date constructor, keeps years 0 to 99 as written.
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return d.getTime();
  }
  const text = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(ms, 3)}`;
  return dayjs.tz(text, zone).valueOf();
}

const HALF_YEAR_MS = 15_552_000_000;

/** Raised for a date text that cannot be read; it keeps only the first characters of the text. */
export class DateFormatError extends Error {
  readonly source: string;

  constructor(source: string) {
    const cut = refusedText(source);
    super(`Invalid date format: ${cut}`);
    this.name = 'DateFormatError';
    this.source = cut;
  }
}

// Dates with "-" or without separators; a time after " " or "T" with optional ":" separators,
// fractional seconds and a zone ("Z" or ±hh[:mm]). Without a zone the text is local time.
const DATE_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** Milliseconds since the epoch of a date text; a text that is not a real date raises. */
export function parseDateText(text: string): number {
  const m = DATE_TEXT.exec(typeof text === 'string' ? text : '');
  if (!m) throw new DateFormatError(String(text));
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new DateFormatError(text);
  }
  if (m[8] === undefined) return fromLocalFields(year, month, day, hour, minute, second, ms);
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  const offset = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
  return d.getTime() - offset * 60_000;
}

function format(ms: number, layout: string): string {
  return local(ms).format(layout);
}

/** Date and time texts, all in the device's local time zone. */
export class TimeUtil {
  /** Pins the zone used for every local date (an IANA name), or null for the device's own. */
  static setTimeZone(name: string | null): void {
    if (name !== null) dayjs(0).tz(name); // an unknown name raises here, not in a later call
    zone = name;
  }

  static getTime(milliseconds: number, options: { timeType?: TimeType | null } = {}): string {
    const type = options.timeType;
    return format(milliseconds, type === undefined || type === null ? 'YYYY-MM-DD HH:mm' : LAYOUTS[type]);
  }

  /** Milliseconds since the epoch of a date text, as decimal text. */
  static getTimeStamp(dateText: string): string {
    return String(parseDateText(dateText));
  }

  /** The start of the current minute, as decimal milliseconds. */
  static getHourMinuteTime(): string {
    const text = format(Date.now(), 'YYYY-MM-DD HH:mm');
    Log.print(`当前的时间: ${text}`);
    return TimeUtil.getTimeStamp(text);
  }

  static getNowTime(): string {
    return format(Date.now(), 'YYYY-MM-DD HH:mm:ss');
  }

  /** `now`: a moment other than the present, for screens that read their own clock. */
  static getNowDayEndDateStr(now = Date.now()): string {
    return format(now, 'YYYY-MM-DD');
  }

  /** 180 days of 24 hours before now (or before `now`). */
  static getPastHalfYear(now = Date.now()): string {
    return format(now - HALF_YEAR_MS, 'YYYY-MM-DD');
  }

  static fixTime(n: number): string {
    return n <= 9 ? `0${n}` : String(n);
  }

  /**
   * Repair order time ("yyyy-MM-dd HH:mm:ss") for a list: another year shows
   * in full, today and later as "HH:mm", an earlier day of this year without
   * the year. Empty gives null.
   */
  static setRepairTime(text: string): string | null {
    if (text === '') return null;
    const nowMs = Date.now();
    const now = local(nowMs);
    if (text.slice(0, 4) !== String(now.year())) return text;
    const at = parseDateText(text);
    // The current millisecond fraction stays in the start of today.
    const startOfToday = nowMs - ((now.hour() * 60 + now.minute()) * 60 + now.second()) * 1000;
    if (at > startOfToday) return text.slice(text.length - 8, text.length - 3);
    return text.slice(5);
  }

  /**
   * Visit time for display: today "HH:mm", the two previous days of the same
   * month "昨天HH:mm" / "前天HH:mm", anything else "yyyy-MM-dd HH:mm".
   */
  static getDetailTime(text: string): string {
    const at = local(parseDateText(text));
    const now = local(Date.now());
    const hm = at.format('HH:mm');
    const sameMonth = at.year() === now.year() && at.month() === now.month();
    if (sameMonth && at.date() === now.date()) return hm;
    if (sameMonth && at.date() + 1 === now.date()) return `昨天${hm}`;
    if (sameMonth && at.date() + 2 === now.date()) return `前天${hm}`;
    return at.format('YYYY-MM-DD HH:mm');
  }
}
