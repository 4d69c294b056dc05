/*
 * Builds the item list of each shown column from the bounds and the selection, and keeps lists and
 * selection in step as wheels turn. The constructor fills the columns from left to right; after
 * that `setPicker` stores a turn and rebuilds the dependent columns, reporting those whose lists
 * changed. Ranges are computed from the current selection, so a column must be settled before
 * those that depend on it.
 */
import { DateItemModel, DateMode, DateTimeData } from './date_mode';
import { DateType, isSet, PDuration } from './p_duration';
import { TimeUtils } from './time_utils';

/** Columns in drawing order. */
export const COLUMN_ORDER: readonly DateType[] = [
  DateType.Year,
  DateType.Month,
  DateType.Day,
  DateType.Hour,
  DateType.Minute,
  DateType.twoHour,
  DateType.twoMinute,
  DateType.Second,
];

/** Columns brought into line when a column turns. */
const DEPENDENTS: Partial<Record<DateType, readonly DateType[]>> = {
  [DateType.Year]: [DateType.Month, DateType.Day],
  [DateType.Month]: [DateType.Day],
  [DateType.Hour]: [DateType.Minute, DateType.Second],
  [DateType.Minute]: [DateType.Second],
};

const sameList = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * The state behind the picker's wheels: the item lists, the selection and the bounds, and
 * what a turn of one wheel does to the wheels on its right.
 */
export class PickerModel {
  readonly dateItemModel: DateItemModel;
  /**
   * Starts at 0 in every field, and a column that is not shown keeps that 0 through construction.
   */
  readonly selectData = new PDuration({ year: 0, month: 0, day: 0, hour: 0, minute: 0, twoHour: 0, twoMinute: 0, second: 0 });
  readonly dateTimeData = new DateTimeData();
  /** Index each shown column opened on. */
  readonly initIndex = new Map<DateType, number>();

  constructor(
    readonly mode: DateMode,
    readonly initSelectData: PDuration,
    readonly minDate: PDuration,
    readonly maxDate: PDuration,
  ) {
    this.dateItemModel = DateItemModel.parse(mode);
    // Drawing order matters, because `range` reads selections made earlier in this loop. With a
    // minimum of March 2020 and an initial February 2020, the year settles first, the months are
    // then asked for from 3, and the day range sees the month actually chosen.
    for (const type of this.columns()) {
      const list = this.range(type);
      this.dateTimeData.setList(type, list);
      const want = initSelectData.getSingle(type);
      const at = want === null ? -1 : list.indexOf(want);
      // An initial value that is unset or outside the list falls back to the first item; an empty
      // list selects 0.
      const index = at < 0 ? 0 : at;
      this.selectData.setSingle(type, list[index] ?? 0);
      this.initIndex.set(type, index);
    }
  }

  /** The columns shown, in drawing order. */
  columns(): DateType[] {
    return COLUMN_ORDER.filter((t) => this.dateItemModel.shows(t));
  }

  /** A column's items for the bounds and the current selection. */
  range(type: DateType): number[] {
    // `selectData` is read live, so the result holds only until a column this one depends on
    // changes.
    const sel = this.selectData;
    const min = this.minDate;
    const max = this.maxDate;
    switch (type) {
      case DateType.Year:
        return TimeUtils._calcCount(isSet(min.year) ? min.year : 1900, isSet(max.year) ? max.year : 2100);
      case DateType.Month:
        // A month bound applies only in the bound's own year: with a minimum of March 2020, 2020
        // starts at 3 and 2021 at 1.
        return TimeUtils.calcMonth(
          isSet(min.month) && sel.year === min.year ? min.month : 1,
          isSet(max.month) && sel.year === max.year ? max.month : 12,
        );
      case DateType.Day: {
        // Without a year column the selected year is no real year, so the initial data's year is
        // used, or the current one if that is null.
        const year = this.dateItemModel.year ? (sel.year ?? 0) : (this.initSelectData.year ?? new Date().getFullYear());
        const month = sel.month ?? 1;
        if (!isSet(min.day) && !isSet(max.day)) return TimeUtils.calcDay(year, month);
        // Day bounds bite only when both year and month equal the bound's; otherwise the limits
        // passed are 1 and 31, along with the year and month.
        const from = isSet(min.day) && sel.year === min.year && sel.month === min.month ? min.day : 1;
        const to = isSet(max.day) && sel.year === max.year && sel.month === max.month ? max.day : 31;
        return TimeUtils.calcDay(year, month, from, to);
      }
      case DateType.Hour:
        return TimeUtils.calcHour(isSet(min.hour) ? min.hour : 0, isSet(max.hour) ? max.hour : 23);
      case DateType.Minute: {
        if (!isSet(min.minute) && !isSet(max.minute)) return TimeUtils.calcMinAndSecond();
        // With no hour column there is no hour to compare, so the minute bounds hold throughout.
        if (!this.dateItemModel.hour) return TimeUtils.calcMinAndSecond(min.minute ?? 0, isSet(max.minute) ? max.minute : 59);
        // For a minimum of 9:30, hour 9 starts at minute 30 and hour 10 at 0.
        return TimeUtils.calcMinAndSecond(
          sel.hour === min.hour ? (min.minute ?? 0) : 0,
          sel.hour === max.hour && isSet(max.minute) ? max.minute : 59,
        );
      }
      case DateType.Second: {
        if (!isSet(min.second) && !isSet(max.second)) return TimeUtils.calcMinAndSecond();
        // Tells whether the selection stands on the bound's minute, comparing the hour as well
        // when that column is shown. Only there do the second bounds apply.
        const at = (b: PDuration) => (this.dateItemModel.hour ? sel.hour === b.hour && sel.minute === b.minute : sel.minute === b.minute);
        return TimeUtils.calcMinAndSecond(at(min) ? (min.second ?? 0) : 0, at(max) && isSet(max.second) ? max.second : 59);
      }
      case DateType.twoHour:
        return TimeUtils.calcTwoHour();
      case DateType.twoMinute:
        return TimeUtils.calcTwoMinAndSecond();
    }
  }

  /** Index of the selected item of a column. */
  selectedIndex(type: DateType): number {
    // `indexOf` gives -1 for a value not in the list, which becomes 0, the first item.
    return Math.max(0, this.dateTimeData.getListByName(type).indexOf(this.selectData.getSingle(type) ?? -1));
  }

  /**
   * The wheel of `type` now has the item at `index` at its centre. Returns the columns whose
   * lists were replaced (their wheels jump to the selection).
   */
  setPicker(type: DateType, index: number): DateType[] {
    const list = this.dateTimeData.getListByName(type);
    // An index outside the list changes nothing and reports no replaced columns.
    if (index < 0 || index >= list.length) return [];
    this.selectData.setSingle(type, list[index]);
    const replaced: DateType[] = [];
    // Dependents are listed left to right, so after a year turn the month is corrected before the
    // day range reads it.
    for (const dep of DEPENDENTS[type] ?? []) {
      if (this.dateItemModel.shows(dep) && this.lineUp(dep)) replaced.push(dep);
    }
    return replaced;
  }

  /**
   * Rebuilds one column and returns whether its list changed. An equal list is left alone,
   * selection included, so its wheel need not jump.
   */
  private lineUp(type: DateType): boolean {
    const next = this.range(type);
    if (sameList(next, this.dateTimeData.getListByName(type))) return false;
    let value = this.selectData.getSingle(type) ?? next[0];
    // A selection no longer offered moves to the last item if it lies above it, otherwise to the
    // first: 31 becomes 30 in a list of 1 to 30, and 10 becomes 15 in a list starting at 15.
    if (!next.includes(value)) value = value > next[next.length - 1] ? next[next.length - 1] : next[0];
    this.selectData.setSingle(type, value);
    this.dateTimeData.setList(type, next);
    return true;
  }
}
