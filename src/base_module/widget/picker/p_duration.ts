/** The columns of the date picker, in the order every lookup uses. */
export enum DateType {
  Year,
  Month,
  Day,
  Hour,
  Minute,
  twoHour,
  twoMinute,
  Second,
}

export const dateTypeText = (type: DateType): string => `DateType.${DateType[type]}`;

/** A picked date-time; every field may be unset, and a bound field holding 0 counts as unset. */
export class PDuration {
  year: number | null;
  month: number | null;
  day: number | null;
  hour: number | null;
  minute: number | null;
  twoHour: number | null;
  twoMinute: number | null;
  second: number | null;

  constructor(fields: Partial<Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'twoHour' | 'twoMinute' | 'second', number | null>> = {}) {
    this.year = fields.year ?? null;
    this.month = fields.month ?? null;
    this.day = fields.day ?? null;
    this.hour = fields.hour ?? null;
    this.minute = fields.minute ?? null;
    this.twoHour = fields.twoHour ?? null;
    this.twoMinute = fields.twoMinute ?? null;
    this.second = fields.second ?? null;
  }

  getSingle(type: DateType): number | null {
    return this[FIELD[type]];
  }

  setSingle(type: DateType, value: number | null): void {
    this[FIELD[type]] = value;
  }

  toString(): string {
    return (
      `PDuration{year: ${this.year}, month: ${this.month}, day: ${this.day}, hour: ${this.hour}, minute: ${this.minute},` +
      `twoHour: ${this.twoHour}, twoMinute: ${this.twoMinute}, second: ${this.second}}`
    );
  }
}

const FIELD = ['year', 'month', 'day', 'hour', 'minute', 'twoHour', 'twoMinute', 'second'] as const;

/** Whether a bound field counts as set. */
export const isSet = (v: number | null | undefined): v is number => v !== null && v !== undefined && v !== 0;
