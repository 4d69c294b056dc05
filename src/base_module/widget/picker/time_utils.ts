/** Builders of the wheels' item lists. */
export class TimeUtils {
  /** The integers from `first` to `last`, in order. */
  static _calcCount(first: number, last: number): number[] {
    const out: number[] = [];
    // The loop body never runs when `first` is above `last`, so an inverted range gives an empty
    // list.
    for (let i = first; i <= last; i++) out.push(i);
    return out;
  }

  static calcMonth(min = 1, max = 12): number[] {
    return TimeUtils._calcCount(Math.max(min, 1), Math.min(max, 12));
  }

  static calcDay(year: number, month: number, min = 1, max = 31): number[] {
    // The month's length caps `max`: calcDay(2023, 4, 0, 40) runs from 1 to 30.
    return TimeUtils._calcCount(Math.max(min, 1), Math.min(max, TimeUtils._calcDateCount(year, month)));
  }

  static _calcDateCount(year: number, month: number): number {
    // Months count from 1. February is settled next by the leap year rule, and whatever is left,
    // including a number outside 1 to 12, gets 30.
    if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
    if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
    return 30;
  }

  static calcHour(min = 0, max = 23): number[] {
    return TimeUtils._calcCount(Math.max(min, 0), Math.min(max, 23));
  }

  static calcTwoHour(min = 0, max = 23): number[] {
    return TimeUtils.calcHour(min, max);
  }

  static calcMinAndSecond(min = 0, max = 59): number[] {
    return TimeUtils._calcCount(Math.max(min, 0), Math.min(max, 59));
  }

  static calcTwoMinAndSecond(min = 0, max = 59): number[] {
    return TimeUtils.calcMinAndSecond(min, max);
  }
}
