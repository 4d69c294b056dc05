import { useEffect, useReducer, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { Navigator, PopupRoute, useBuildContext, type BuildContext } from '../../../toolkit';
import { Colors } from '../../base/ui_colors';
import { UITheme } from '../../base/ui_theme';
import type { UIThemeData } from '../../base/ui_theme_data';
import { DateItemModel, DateMode, Suffix } from './date_mode';
import { DateType, isSet, PDuration } from './p_duration';
import { PickerModel } from './picker_model';
import { PickerStyle } from './picker_style';
import '../widgets_basic.css';
import styles from './pickers.module.css';

export const PICKER_ITEM_HEIGHT = 44;
const HEAD_HEIGHT = 44;
const WHEEL_HEIGHT = 280;

/** Text size of a wheel item. */
export function pickerFontSize(text: string, columns: number): number {
  const n = text.length;
  if (n === 0) return 18;
  if (columns === 6 && (n === 5 || n === 6)) return 16;
  if (n <= 6) return 18;
  if (n <= 8) return 16;
  if (n <= 12) return 12;
  return 10;
}

const COLUMN_NAMES: Record<DateType, string> = {
  [DateType.Year]: '年',
  [DateType.Month]: '月',
  [DateType.Day]: '日',
  [DateType.Hour]: '时',
  [DateType.Minute]: '分',
  [DateType.twoHour]: '2时',
  [DateType.twoMinute]: '2分',
  [DateType.Second]: '秒',
};

export interface DatePickerRouteOptions {
  mode: DateMode;
  initDate: PDuration;
  maxDate: PDuration;
  minDate: PDuration;
  suffix: Suffix;
  theme: UIThemeData;
  onConfirm: (value: PDuration) => void;
  pickerStyle: PickerStyle;
  barrierLabel?: string;
}

/** The date picker's sheet over the current screen. */
export class DatePickerRoute extends PopupRoute<void> {
  readonly mode: DateMode;
  readonly initDate: PDuration;
  readonly maxDate: PDuration;
  readonly minDate: PDuration;
  readonly suffix: Suffix;
  readonly theme: UIThemeData;
  readonly onConfirm: (value: PDuration) => void;
  readonly pickerStyle: PickerStyle;

  constructor(o: DatePickerRouteOptions) {
    super({
      align: 'bottom',
      transition: 'slide-up',
      barrierDismissible: true,
      barrierColor: Colors.black45,
      barrierLabel: o.barrierLabel ?? '关闭',
      label: '选择时间',
      builder: () => (
        <UITheme data={o.theme}>
          <PickerContentView route={this} />
        </UITheme>
      ),
    });
    this.mode = o.mode;
    this.initDate = o.initDate;
    this.maxDate = o.maxDate;
    this.minDate = o.minDate;
    this.suffix = o.suffix;
    this.theme = o.theme;
    this.onConfirm = o.onConfirm;
    this.pickerStyle = o.pickerStyle;
  }
}

export class Pickers {
  /**
   * Opens the year-month-day-hour-minute picker between 1900 and 2100 on the nearest page
   * stack and returns at once. "确定" hands the picker's own selection to `onConfirm` and
   * closes; any other closing calls nothing. An unset year of `initDate` becomes this year.
   */
  static showDatePicker(context: BuildContext, onConfirm: (value: PDuration) => void, pickerStyle: PickerStyle, initDate: PDuration): void {
    pickerStyle.context ??= context;
    const maxDate = new PDuration({ year: 2100, month: 0, day: 0, hour: 0, minute: 0, twoHour: 0, twoMinute: 0, second: 0 });
    const minDate = new PDuration({ year: 1900, month: 0, day: 0, hour: 0, minute: 0, twoHour: 0, twoMinute: 0, second: 0 });
    const mode = DateMode.YMDHM;
    if (DateItemModel.parse(mode).year && !isSet(initDate.year)) initDate.year = new Date().getFullYear();
    void Navigator.of(context).push(
      new DatePickerRoute({ mode, initDate, maxDate, minDate, suffix: new Suffix(), theme: UITheme.of(context), onConfirm, pickerStyle }),
    );
  }
}

function PickerContentView({ route }: { route: DatePickerRoute }) {
  const ctx = useBuildContext();
  const [model] = useState(() => new PickerModel(route.mode, route.initDate, route.minDate, route.maxDate));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Bumped per column whose list was replaced, so that its wheel jumps to the selection.
  const [jumps, setJumps] = useState<Partial<Record<DateType, number>>>({});
  const confirmed = useRef(false);
  const style = route.pickerStyle;
  const columns = model.columns();
  const both2 = model.dateItemModel.twoHour && model.dateItemModel.twoMinute;

  const turn = (type: DateType, index: number) => {
    const replaced = model.setPicker(type, index);
    if (replaced.length > 0) setJumps((j) => Object.fromEntries([...Object.entries(j), ...replaced.map((t) => [t, (j[t] ?? 0) + 1])]));
    redraw();
  };
  const close = () => Navigator.of(ctx).pop();
  const confirm = () => {
    if (confirmed.current) return;
    confirmed.current = true;
    route.onConfirm(model.selectData);
    close();
  };

  const parts: ReactNode[] = [];
  for (const type of columns) {
    if (both2 && type === DateType.Minute) parts.push(<Separator key="s1" text=":" />);
    if (both2 && type === DateType.twoHour) parts.push(<Separator key="s2" text="~" />);
    if (both2 && type === DateType.twoMinute) parts.push(<Separator key="s3" text=":" />);
    const suffix = route.suffix.getSingle(type);
    parts.push(
      <Wheel
        key={type}
        label={COLUMN_NAMES[type]}
        items={model.dateTimeData.getListByName(type).map((v) => `${v}${suffix}`)}
        selected={model.selectedIndex(type)}
        jump={jumps[type] ?? 0}
        color={style.textColor}
        columns={model.dateItemModel.length}
        onSelect={(i) => turn(type, i)}
      />,
    );
  }

  return (
    <div className={styles.sheet} style={{ height: HEAD_HEIGHT + WHEEL_HEIGHT }}>
      <div className={styles.head} style={{ height: HEAD_HEIGHT, ...style.headDecoration }}>
        {style.getCancelButton(close)}
        <div className={styles.title}>{style.title ?? null}</div>
        {style.getCommitButton(confirm)}
      </div>
      <div className={styles.wheels} style={{ height: WHEEL_HEIGHT, background: style.backgroundColor }}>
        {parts}
      </div>
    </div>
  );
}

function Separator({ text }: { text: string }) {
  return <div className={styles.separator}>{text}</div>;
}

export interface WheelProps {
  label: string;
  items: readonly string[];
  selected: number;
  /** Changes whenever the wheel must jump to `selected` without turning. */
  jump: number;
  color: string;
  columns: number;
  onSelect: (index: number) => void;
  /** Another extent than the date picker's: its rows' height, its own height, its items' text. */
  itemHeight?: number;
  height?: number;
  fontSize?: number;
  fontWeight?: number;
}

/** A fixed-extent wheel: the item at its centre is the selected one. */
export function Wheel({
  label,
  items,
  selected,
  jump,
  color,
  columns,
  onSelect,
  itemHeight = PICKER_ITEM_HEIGHT,
  height = WHEEL_HEIGHT,
  fontSize,
  fontWeight,
}: WheelProps) {
  const el = useRef<HTMLDivElement>(null);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  // Opening and every replaced list put the selection at the centre at once.
  useEffect(() => {
    if (el.current) el.current.scrollTop = selectedRef.current * itemHeight;
  }, [jump, itemHeight]);

  // The row a tap or a key chose while the wheel turns to it: the rows it passes on the way are not chosen.
  const heading = useRef<number | null>(null);
  const centred = (node: HTMLDivElement) => Math.min(items.length - 1, Math.max(0, Math.round(node.scrollTop / itemHeight)));

  const onScroll = () => {
    const node = el.current;
    if (!node) return;
    const index = centred(node);
    if (heading.current !== null) {
      if (index === heading.current) heading.current = null;
      return;
    }
    if (index !== selectedRef.current) onSelect(index);
  };
  const choose = (index: number) => {
    if (index < 0 || index >= items.length) return;
    if (index !== selectedRef.current) onSelect(index);
    const node = el.current;
    if (!node) return;
    heading.current = centred(node) === index ? null : index;
    node.scrollTo?.({ top: index * itemHeight, behavior: 'smooth' });
  };
  // A finger or a pointer put on the wheel turns it from where it stands (no touch or wheel listener: those
  // would hold up scrolling); where a turn comes to rest is chosen, whatever moved it.
  const takeOver = () => {
    heading.current = null;
  };
  const onScrollEnd = () => {
    takeOver();
    onScroll();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') choose(selected + 1);
    else if (e.key === 'ArrowUp') choose(selected - 1);
    else return;
    e.preventDefault();
  };
  const pad = (height - itemHeight) / 2;

  return (
    <div className={styles.wheel}>
      <div aria-hidden="true" className={styles.band} style={{ top: pad, height: itemHeight }} />
      <div
        ref={el}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        onPointerDown={takeOver}
        onKeyDown={onKeyDown}
        className={styles.list}
        style={{ height, padding: `${pad}px 0` }}
      >
        {items.map((text, i) => (
          <div
            key={`${i}:${text}`}
            role="option"
            aria-selected={i === selected}
            onClick={() => choose(i)}
            className={styles.item}
            style={{ height: itemHeight, color, fontSize: fontSize ?? pickerFontSize(text, columns), fontWeight }}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
