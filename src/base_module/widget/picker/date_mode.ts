/*
 * Ties each picker mode to its columns through a string of Chinese unit marks. The mode selects
 * the string, and parsing turns it into one flag per column. The suffix texts and the item lists
 * are both indexed by the numeric value of `DateType`, so the order of that enum must match the
 * order used here.
 */
import { DateType } from './p_duration';

/** Column sets of the picker, each with the marks of its columns. */
export enum DateMode {
  YMDHMHM,
  YMDHMS,
  YMDHM,
  YMDH,
  YMD,
  YM,
  Y,
  MDHMS,
  MDHM,
  MDH,
  MD,
  HMS,
  HM,
  MS,
  S,
  /**
   * Alone, this is the month column (月); in `MS` the same letter stands for minutes (分).
   */
  M,
  H,
}

/**
 * A numeric enum also maps values back to names, so `DateMode.YMD` gives "DateMode.YMD".
 */
export const dateModeText = (mode: DateMode): string => `DateMode.${DateMode[mode]}`;

/**
 * These strings are data, not only labels: `DateItemModel.parse` searches them, so changing a
 * character changes which columns appear. The `Record` type makes the compiler demand an entry for
 * each mode.
 */
const MARKS: Record<DateMode, string> = {
  [DateMode.YMDHMHM]: '年月日时分2时2分',
  [DateMode.YMDHMS]: '年月日时分秒',
  [DateMode.YMDHM]: '年月日时分',
  [DateMode.YMDH]: '年月日时',
  [DateMode.YMD]: '年月日',
  [DateMode.YM]: '年月',
  [DateMode.Y]: '年',
  [DateMode.MDHMS]: '月日时分秒',
  [DateMode.MDHM]: '月日时分',
  [DateMode.MDH]: '月日时',
  [DateMode.MD]: '月日',
  [DateMode.HMS]: '时分秒',
  [DateMode.HM]: '时分',
  [DateMode.MS]: '分秒',
  [DateMode.S]: '秒',
  [DateMode.M]: '月',
  [DateMode.H]: '时',
};

export const dateModeMarks = (mode: DateMode): string => MARKS[mode];

/** Which columns a mode shows. */
export class DateItemModel {
  year = false;
  month = false;
  day = false;
  hour = false;
  minute = false;
  second = false;
  twoHour = false;
  twoMinute = false;

  /**
   * Plain substring tests: '时分秒' sets hour, minute and second and leaves the rest false.
   */
  static parse(mode: DateMode): DateItemModel {
    const marks = MARKS[mode];
    const m = new DateItemModel();
    m.year = marks.includes('年');
    m.month = marks.includes('月');
    m.day = marks.includes('日');
    m.hour = marks.includes('时');
    m.minute = marks.includes('分');
    // The second pair of columns is marked by a leading 2. As '2时' also contains '时', a mode with
    // the second hour has the first one set too.
    m.twoHour = marks.includes('2时');
    m.twoMinute = marks.includes('2分');
    m.second = marks.includes('秒');
    return m;
  }

  /** Number of columns shown. */
  get length(): number {
    // `YMDHMHM` gives 7: everything but seconds.
    return [this.year, this.month, this.day, this.hour, this.minute, this.second, this.twoHour, this.twoMinute].filter(Boolean).length;
  }

  /**
   * There is no default branch, so under strict checks a new `DateType` member fails to compile
   * until it is handled here.
   */
  shows(type: DateType): boolean {
    switch (type) {
      case DateType.Year:
        return this.year;
      case DateType.Month:
        return this.month;
      case DateType.Day:
        return this.day;
      case DateType.Hour:
        return this.hour;
      case DateType.Minute:
        return this.minute;
      case DateType.twoHour:
        return this.twoHour;
      case DateType.twoMinute:
        return this.twoMinute;
      case DateType.Second:
        return this.second;
    }
  }
}

/** Texts after the numbers of each column. */
export class Suffix {
  /**
   * Arguments are positional and follow `DateType`, which puts seconds last, after the second hour
   * and minute.
   */
  constructor(
    public years = '',
    public month = '',
    public days = '',
    public hours = '',
    public minutes = '',
    public twoHours = '',
    public twoMinutes = '',
    public seconds = '',
  ) {}

  /**
   * The enum value is the array index, so this order must stay that of `DateType`.
   */
  getSingle(type: DateType): string {
    return [this.years, this.month, this.days, this.hours, this.minutes, this.twoHours, this.twoMinutes, this.seconds][type];
  }
}

/** The wheels' current item lists; setting a list replaces the contents of the list object kept. */
export class DateTimeData {
  /**
   * One list per `DateType` value, eight in all; a new column type needs another entry.
   */
  private readonly lists: number[][] = [[], [], [], [], [], [], [], []];

  /**
   * Hands out the kept list itself, not a copy, so later `setList` calls show through it and a
   * caller's edits would change the state.
   */
  getListByName(type: DateType): number[] {
    return this.lists[type];
  }

  /**
   * Empties the list before copying, so `items` must not be the kept list itself, or its contents
   * would be lost. Holders of the list see the new items without fetching it again.
   */
  setList(type: DateType, items: readonly number[]): void {
    const list = this.lists[type];
    list.length = 0;
    list.push(...items);
  }

  get year(): number[] {
    return this.lists[DateType.Year];
  }
  /**
   * Assigning copies the values in; the array assigned is not kept.
   */
  set year(v: number[]) {
    this.setList(DateType.Year, v);
  }
  get month(): number[] {
    return this.lists[DateType.Month];
  }
  set month(v: number[]) {
    this.setList(DateType.Month, v);
  }
  get day(): number[] {
    return this.lists[DateType.Day];
  }
  set day(v: number[]) {
    this.setList(DateType.Day, v);
  }
  get hour(): number[] {
    return this.lists[DateType.Hour];
  }
  set hour(v: number[]) {
    this.setList(DateType.Hour, v);
  }
  get minute(): number[] {
    return this.lists[DateType.Minute];
  }
  set minute(v: number[]) {
    this.setList(DateType.Minute, v);
  }
  get twoHour(): number[] {
    return this.lists[DateType.twoHour];
  }
  set twoHour(v: number[]) {
    this.setList(DateType.twoHour, v);
  }
  get twoMinute(): number[] {
    return this.lists[DateType.twoMinute];
  }
  set twoMinute(v: number[]) {
    this.setList(DateType.twoMinute, v);
  }
  get second(): number[] {
    return this.lists[DateType.Second];
  }
  set second(v: number[]) {
    this.setList(DateType.Second, v);
  }
}
