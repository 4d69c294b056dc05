import { useReducer, useState } from 'react';
import { Navigator, PopupRoute, useBuildContext, type BuildContext } from '../../toolkit';
import { argbToCss } from '../../base_module/base/color_util';
import { UITheme, useUITheme } from '../../base_module/base/ui_theme';
import { Colors } from '../../base_module/base/ui_colors';
import { parseDateText, TimeType, TimeUtil } from '../../base_module/util/time_util';
import { LoginButton } from '../../base_module/widget/login_button';
import { Wheel } from '../../base_module/widget/picker/pickers';
import { Toast } from '../../base_module/widget/toast';
import '../../base_module/widget/widgets_basic.css';
import styles from './year_month_picker.module.css';

const FIRST_YEAR = 2020;
const NO_END_TEXT = '结束时间';
export const END_MISSING_TEXT = '请选择结束时间';
export const END_NOT_AFTER_TEXT = '结束时间需晚于开始时间';
const BY_MONTH = '按月选择';
const CUSTOM = '自定义';

const ROW_HEIGHT = 40;
const TOP_BAR_HEIGHT = 50;
/** The button with the space above and below it. */
const FOOT_HEIGHT = 10 + 45 + 15;
/** The custom mode's hint line and its two fields. */
const CUSTOM_HEAD_HEIGHT = 30 + 30;

const ACTIVE_TAB = argbToCss(0xff2e2c2c);
const IDLE = argbToCss(0xff77797c);

type Mode = 'month' | 'custom';

const pad = (n: number) => String(n).padStart(2, '0');

/** Half the screen, however tall the phone is. */
function sheetHeight(): number {
  return Math.round((typeof window === 'undefined' ? 844 : window.innerHeight) / 2);
}

/**
 * The bottom sheet that picks a month, or a range of months, of bills. Its state lives in static
 * fields that every opening resets, so it serves one sheet at a time.
 */
export class YearMonthPicker {
  /** The opening month (the custom start), "yyyy-M". */
  static _startTime = '';
  /** The custom end, "yyyy-M", or "结束时间" until one is chosen. */
  static _endTime = NO_END_TEXT;
  /** 0 the start field of the custom mode is active, 1 the end field. */
  static _activeField = 0;
  static _currentYear = FIRST_YEAR;
  static _currentMonth = 1;
  /** The last year on the wheel: this year, read at every opening. */
  static _maxYear = FIRST_YEAR;

  /**
   * Opens the sheet at `month` ("yyyy-MM"); settles with "start,end" ("yyyy-MM-dd" both) when
   * "确定" takes a choice, and with null when the sheet closes otherwise.
   */
  static async show(context: BuildContext, month: string): Promise<string | null> {
    const year = YearMonthPicker.getYear(month);
    const monthNumber = YearMonthPicker.getMonth(month);
    YearMonthPicker._startTime = `${year}-${monthNumber}`;
    YearMonthPicker._endTime = NO_END_TEXT;
    YearMonthPicker._activeField = 0;
    YearMonthPicker._currentYear = year;
    YearMonthPicker._currentMonth = monthNumber;
    YearMonthPicker._maxYear = new Date().getFullYear();
    const theme = UITheme.of(context);
    const result = await Navigator.of(context).push(
      new PopupRoute<string>({
        align: 'bottom',
        transition: 'slide-up',
        barrierDismissible: true,
        barrierColor: Colors.black45,
        barrierLabel: '关闭',
        label: '选择账单月份',
        builder: () => (
          <UITheme data={theme}>
            <PickerSheet year={year} month={monthNumber} />
          </UITheme>
        ),
      }),
    );
    return result ?? null;
  }

  static getYear(month: string): number {
    return Number.parseInt(month.split('-')[0], 10);
  }

  static getMonth(month: string): number {
    return Number.parseInt(month.split('-')[1], 10);
  }

  /** "yyyy-MM". */
  static getFormatTime(year: number, month: number): string {
    return `${year}-${YearMonthPicker._padZero(month)}`;
  }

  /** The first day of a "yyyy-M" month as "yyyy-MM-dd"; "" for a text that is no month. */
  static formatDate(yearMonth: string): string {
    const parts = yearMonth.split('-');
    if (parts.length < 2) return '';
    return `${parts[0]}-${YearMonthPicker._padZero(Number.parseInt(parts[1], 10))}-01`;
  }

  static _padZero(month: number): string {
    return month <= 9 ? `0${month}` : String(month);
  }

  /** "yyyy-MM" of a date text. */
  static formatDate2YYmm(date: string): string {
    return TimeUtil.getTime(parseDateText(date), { timeType: TimeType.YMD }).slice(0, 7);
  }

  /** 1 when a is before b, -1 when after, 0 on the same day. */
  static compareTime(a: string, b: string): number {
    const x = parseDateText(a);
    const y = parseDateText(b);
    return x < y ? 1 : x > y ? -1 : 0;
  }
}

const P = YearMonthPicker;

function lastDay(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function MonthWheels({ year, month, height, onTurn }: { year: number; month: number; height: number; onTurn: () => void }) {
  const years = Array.from({ length: Math.max(1, P._maxYear - FIRST_YEAR + 1) }, (_, i) => String(FIRST_YEAR + i));
  const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
  // Until a wheel turns, the selection is the opening month even when its year is off the wheel.
  const [yearIndex, setYearIndex] = useState(() => Math.min(years.length - 1, Math.max(0, year - FIRST_YEAR)));
  const [monthIndex, setMonthIndex] = useState(month - 1);
  const common = { jump: 0, columns: 2, itemHeight: ROW_HEIGHT, height, fontSize: 15, fontWeight: 500 } as const;
  return (
    <div className={styles.wheels}>
      <Wheel
        {...common}
        label="年"
        items={years}
        selected={yearIndex}
        color="var(--kv-txt-title)"
        onSelect={(i) => {
          setYearIndex(i);
          P._currentYear = FIRST_YEAR + i;
          onTurn();
        }}
      />
      <Wheel
        {...common}
        label="月"
        items={months}
        selected={monthIndex}
        color="var(--kv-txt-title)"
        onSelect={(i) => {
          setMonthIndex(i);
          P._currentMonth = i + 1;
          onTurn();
        }}
      />
    </div>
  );
}

function PickerSheet({ year, month }: { year: number; month: number }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const [mode, setMode] = useState<Mode>('month');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const height = sheetHeight();
  const wheelHeight = Math.max(ROW_HEIGHT * 3, height - TOP_BAR_HEIGHT - 0.5 - FOOT_HEIGHT - (mode === 'custom' ? CUSTOM_HEAD_HEIGHT : 0));

  const selectMode = (next: Mode) => {
    if (next === mode) return;
    // The wheels come back at the opening month, and so does what "确定" reads from them.
    P._currentYear = year;
    P._currentMonth = month;
    setMode(next);
  };
  const turned = () => {
    if (mode === 'custom') {
      const text = `${P._currentYear}-${P._currentMonth}`;
      if (P._activeField === 0) P._startTime = text;
      else P._endTime = text;
    }
    redraw();
  };
  const sure = () => {
    const navigator = Navigator.of(ctx);
    if (mode === 'month') {
      const y = P._currentYear;
      const m = P._currentMonth;
      navigator.pop(`${y}-${pad(m)}-01,${y}-${pad(m)}-${pad(lastDay(y, m))}`);
      return;
    }
    const start = P.formatDate(P._startTime);
    const end = P.formatDate(P._endTime);
    if (end === '') {
      void Toast.showText(ctx, END_MISSING_TEXT);
      return;
    }
    if (P.compareTime(start, end) !== 1) {
      void Toast.showText(ctx, END_NOT_AFTER_TEXT);
      return;
    }
    navigator.pop(`${start},${end}`);
  };

  const tab = (which: Mode, text: string, width: number) => (
    <button
      type="button"
      role="tab"
      aria-selected={mode === which}
      className={`kvb-reset ${styles.tab}`}
      style={{ width, color: mode === which ? ACTIVE_TAB : IDLE, borderBottomColor: mode === which ? theme.primaryColor : Colors.white }}
      onClick={() => selectMode(which)}
    >
      {text}
    </button>
  );
  const field = (index: 0 | 1, text: string, name: string) => (
    <button
      type="button"
      aria-label={name}
      aria-pressed={P._activeField === index}
      className={`kvb-reset ${styles.field}`}
      style={P._activeField === index ? { color: theme.primaryColor, borderBottomColor: theme.primaryColor } : undefined}
      onClick={() => {
        P._activeField = index;
        redraw();
      }}
    >
      {text}
    </button>
  );

  return (
    <div className={styles.sheet} style={{ height }}>
      <div className={styles.topBar}>
        <div role="tablist" className={styles.tabs}>
          {tab('month', BY_MONTH, 80)}
          {tab('custom', CUSTOM, 60)}
        </div>
        <button type="button" className={`kvb-reset kvb-hit ${styles.close}`} aria-label="关闭选择" onClick={() => Navigator.of(ctx).pop()} />
      </div>
      <div className={styles.divider} />
      {mode === 'custom' && (
        <>
          <div className={styles.hint}>请选择开始时间和结束时间</div>
          <div className={styles.fields}>
            {field(0, P._startTime, '开始时间')}
            <span>—</span>
            {field(1, P._endTime, '结束时间')}
          </div>
        </>
      )}
      <MonthWheels key={mode} year={year} month={month} height={wheelHeight} onTurn={turned} />
      <div className={styles.foot}>
        <LoginButton text="确定" radius={10} height={45} fontSize={17} onTap={sure} />
      </div>
    </div>
  );
}
