import { useEffect, useReducer, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Navigator, PopupRoute, useBuildContext, type BuildContext } from '../../toolkit';
import { Colors } from '../base/ui_colors';
import { UITheme, useUITheme } from '../base/ui_theme';
import { TimeType, TimeUtil } from '../util/time_util';
import { InputView } from './input_view';
import { LoginButton } from './login_button';
import type { TextEditingController } from './text_editing_controller';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter, type TextInputFormatter } from './text_input_formatter';
import { Toast } from './toast';
import './widgets_basic.css';
import styles from './pop_util.module.css';

// ---------------------------------------------------------------------------------------------
// The modal sheet every bottom sheet of the kit rises in.

export interface ModalSheetOptions {
  /** Background of the sheet. */
  background?: string;
  /** Radius of the two top corners. */
  topRadius?: number;
  /** Accessible name of the sheet. */
  label?: string;
}

/** Pixels a downward drag must travel before letting go closes the sheet. */
const DRAG_CLOSE_PX = 80;

/**
 * Opens `builder`'s content in a modal sheet at the bottom of the screen of `context` and
 * resolves with the value it is popped with. The sheet closes on a tap above it, a downward
 * drag, the back key or whatever its content pops.
 */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  builder: (ctx: BuildContext) => ReactNode,
  { background, topRadius = 0, label }: ModalSheetOptions = {},
): Promise<T | undefined> {
  const route = new PopupRoute<T>({
    align: 'bottom',
    transition: 'slide-up',
    barrierDismissible: true,
    barrierColor: Colors.black45,
    label,
    builder: (ctx) => (
      <SheetFrame background={background ?? UITheme.of(ctx).windowBgColor} topRadius={topRadius}>
        {builder(ctx)}
      </SheetFrame>
    ),
  });
  return Navigator.of(context).push(route);
}

function SheetFrame({ background, topRadius, children }: { background: string; topRadius: number; children: ReactNode }) {
  const ctx = useBuildContext();
  const [dragY, setDragY] = useState(0);
  const start = useRef<{ id: number; y: number } | null>(null);
  const lift = useKeyboardLift();

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Fields and scrolling lists keep their own drags.
    if ((e.target as Element).closest('textarea, input, [data-sheet-scroll]')) return;
    start.current = { id: e.pointerId, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    setDragY(Math.max(0, e.clientY - start.current.y));
  };
  const end = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (start.current?.id !== e.pointerId) return;
    const travelled = e.clientY - start.current.y;
    start.current = null;
    setDragY(0);
    if (!cancelled && travelled >= DRAG_CLOSE_PX) Navigator.of(ctx).pop();
  };

  return (
    <div
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
      className={styles.sheet}
      style={{
        background,
        borderTopLeftRadius: topRadius,
        borderTopRightRadius: topRadius,
        marginBottom: lift,
        transform: dragY ? `translateY(${dragY}px)` : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** Height of the on-screen keyboard over the layout, from the visual viewport where there is one. */
function useKeyboardLift(): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const update = () => setLift(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return lift;
}

// ---------------------------------------------------------------------------------------------
// Data of the sheets.

/** Content kinds of `PopUtil.showBottomSheet`. */
export enum BottomType {
  singleOption = 'singleOption',
  confirmOption = 'confirmOption',
  timeRangeOption = 'timeRangeOption',
}

/** A row of a confirm-choice sheet; the list is the caller's and the sheet sets `select` in place. */
export interface ChooseItem {
  content: unknown;
  select: boolean;
  [key: string]: unknown;
}

export interface SlotEntry {
  readonly title: string;
  readonly start: string;
  readonly end: string;
}

export interface DayEntry {
  title: string;
  /** "yyyy-MM-dd". */
  value: string;
  range: readonly SlotEntry[];
}

/** The chosen slot: day index `x`, slot index `y`. */
export interface SlotIndex {
  x: number;
  y: number;
}

/** The two-hour slots offered on every day, in this order. */
export const TIME_SLOTS: readonly SlotEntry[] = Object.freeze(
  [9, 11, 13, 15, 17, 19].map((h) => {
    const from = TimeUtil.fixTime(h);
    const to = TimeUtil.fixTime(h + 2);
    return Object.freeze({ title: `${from}:00 - ${to}:00`, start: `${from}:00:00`, end: `${to}:00:00` });
  }),
);

const DAY_MS = 86_400_000;

/** The five days of the slot picker, counted from `now`. */
export function buildTimeList(now: number = Date.now()): DayEntry[] {
  return [0, 1, 2, 3, 4].map((k) => {
    const at = now + k * DAY_MS;
    const title = k === 0 ? '今天' : k === 1 ? '明天' : TimeUtil.getTime(at, { timeType: TimeType.MD });
    return { title, value: TimeUtil.getTime(at, { timeType: TimeType.YMD }), range: TIME_SLOTS };
  });
}

/** The characters the text sheet lets through (UTF-16 units); everything else, emoji included, is dropped. */
export const EDIT_ALLOWED_CHARACTERS = /[\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201F\r\n]/;

/** Length of the text sheet's text. */
export const EDIT_MAX_LENGTH = 255;

/** The text sheet's input rules, in the order they apply. */
export const EDIT_FORMATTERS: readonly TextInputFormatter[] = Object.freeze([
  new LengthLimitingTextInputFormatter(EDIT_MAX_LENGTH),
  FilteringTextInputFormatter.allow(EDIT_ALLOWED_CHARACTERS),
]);

/** Length of the forms' free texts (repair, cancellation, complaint, feedback). */
export const FREE_TEXT_MAX_LENGTH = 200;

/**
 * The forms' free-text rule: the text sheet's characters under a limit of 200. It runs on the whole
 * value of every edit and once more when an input method finishes composing, so pinyin drafts are
 * never cut while Chinese is typed.
 */
export const FREE_TEXT_FORMATTERS: readonly TextInputFormatter[] = Object.freeze([
  new LengthLimitingTextInputFormatter(FREE_TEXT_MAX_LENGTH),
  FilteringTextInputFormatter.allow(EDIT_ALLOWED_CHARACTERS),
]);

export interface BottomSheetOptions {
  bottomType?: BottomType;
  /** singleOption: any values shown as text; confirmOption: `ChooseItem`s. */
  list?: readonly unknown[];
  onTapCallBack?: (index: number) => void;
  onSureCallBack?: (map: Record<string, unknown>) => void;
  onTapContentCallBack?: (text: string) => void;
  /** singleOption: the value to highlight, compared as text. */
  selectStr?: unknown;
}

/**
 * The kit's bottom sheets. They report taps through the callbacks and, apart from their own
 * close controls, never close themselves: the caller pops the top route and then acts.
 */
export class PopUtil {
  /** The row last tapped in a confirm-choice sheet, for the whole run. */
  static chooseMap: Record<string, unknown> = {};
  /** The five days of the slot picker as last drawn. */
  static timeList: DayEntry[] = [];
  /** Chosen day of the slot picker, for the whole run. */
  static firstIndex = 0;
  /** Chosen slot of the slot picker, for the whole run; made at its first use. */
  static secondIndex: SlotIndex | null = null;

  static showBottomSheet(context: BuildContext, title: string, options: BottomSheetOptions = {}): void {
    void showModalBottomSheet(context, () => <BottomSheetContent title={title} options={options} />, { topRadius: 5, label: title });
  }

  static showBottomEdit(
    context: BuildContext,
    hint: string,
    onConfirm: (text: string) => void,
    controller: TextEditingController,
    title: string,
  ): void {
    void showModalBottomSheet(context, () => <BottomEditContent hint={hint} onConfirm={onConfirm} controller={controller} title={title} />, {
      topRadius: 12,
      label: title,
    });
  }

  static showBottomCar(context: BuildContext, keys: readonly string[], onSelect: (key: string) => void): void {
    void showModalBottomSheet(context, () => <BottomCarContent keys={keys} onSelect={onSelect} />, { background: Colors.white, label: '键盘' });
  }
}

function slotIndex(): SlotIndex {
  PopUtil.secondIndex ??= { x: PopUtil.firstIndex, y: 0 };
  return PopUtil.secondIndex;
}

// ---------------------------------------------------------------------------------------------
// showBottomSheet

const GREY_BUTTON = '#EBEBEB';

function SheetHead({ title, onClose, closeAt }: { title: string; onClose: () => void; closeAt: 'left' | 'right' }) {
  const right = closeAt === 'right';
  return (
    <>
      <div className={styles.head}>
        <h2 className={`kvb-ellipsis ${styles.headTitle}${right ? ` ${styles.bold}` : ''}`}>{title}</h2>
        <button type="button" className={`kvb-reset kvb-hit ${styles.close} ${right ? styles.closeRight : styles.closeLeft}`} aria-label="关闭" onClick={onClose}>
          ×
        </button>
      </div>
      {right && <div role="separator" className={styles.headLine} />}
    </>
  );
}

function ChoiceRow({ text, highlighted, onTap, whiteWhenHighlighted = false }: { text: string; highlighted: boolean; onTap: () => void; whiteWhenHighlighted?: boolean }) {
  let className = `kvb-reset ${styles.choice}`;
  if (highlighted) className += ` ${styles.selected}`;
  if (highlighted && !whiteWhenHighlighted) className += ` ${styles.tinted}`;
  return (
    <button type="button" role="option" aria-selected={highlighted} className={className} onClick={onTap}>
      {text}
    </button>
  );
}

function ButtonRow({ onSure }: { onSure: () => void }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  return (
    <div className={styles.buttonRow}>
      <div className={styles.buttonCell}>
        <LoginButton text="取消" height={45} radius={5} bgColor={GREY_BUTTON} borderColor={GREY_BUTTON} textColor={theme.txtSecondaryColor} onTap={() => Navigator.of(ctx).pop()} />
      </div>
      <div className={styles.buttonCell}>
        <LoginButton text="确定" height={45} radius={5} onTap={onSure} />
      </div>
    </div>
  );
}

function BottomSheetContent({ title, options }: { title: string; options: BottomSheetOptions }) {
  const ctx = useBuildContext();
  // Every tap redraws the content; the state it shows lives in the list and in PopUtil.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const close = () => Navigator.of(ctx).pop();
  const type = options.bottomType ?? BottomType.singleOption;
  const list = options.list ?? [];

  if (type === BottomType.singleOption) {
    const selected = String(options.selectStr ?? null);
    return (
      <div className={styles.sized} style={{ height: 50 * (list.length + 1) }}>
        <SheetHead title={title} onClose={close} closeAt="right" />
        <div role="listbox" aria-label={title}>
          {list.map((value, i) => (
            <ChoiceRow key={i} text={String(value)} highlighted={String(value) === selected} onTap={() => options.onTapCallBack?.(i)} />
          ))}
        </div>
      </div>
    );
  }

  if (type === BottomType.confirmOption) {
    const items = list as ChooseItem[];
    return (
      <div className={styles.sized} style={{ height: 50 * (items.length + 1) + 70 }}>
        <SheetHead title={title} onClose={close} closeAt="right" />
        <div role="listbox" aria-label={title}>
          {items.map((item, i) => (
            <ChoiceRow
              key={i}
              text={String(item.content)}
              highlighted={item.select === true}
              onTap={() => {
                PopUtil.chooseMap = item;
                for (const it of items) it.select = it.content === PopUtil.chooseMap.content;
                redraw();
              }}
            />
          ))}
        </div>
        <ButtonRow onSure={() => options.onSureCallBack?.(PopUtil.chooseMap)} />
      </div>
    );
  }

  return <SlotPicker title={title} onClose={close} onTapContentCallBack={options.onTapContentCallBack} redraw={redraw} />;
}

function SlotPicker({
  title,
  onClose,
  onTapContentCallBack,
  redraw,
}: {
  title: string;
  onClose: () => void;
  onTapContentCallBack?: (text: string) => void;
  redraw: () => void;
}) {
  const ctx = useBuildContext();
  PopUtil.timeList = buildTimeList();
  const days = PopUtil.timeList;
  const chosen = slotIndex();
  const day = days[PopUtil.firstIndex] ?? days[0];

  const onSure = () => {
    if (!onTapContentCallBack) return;
    const d = PopUtil.timeList[PopUtil.firstIndex];
    const s = d.range[slotIndex().y];
    const startText = `${d.value} ${s.start}`;
    const result = `${startText},${d.value} ${s.end}`;
    if (parseInt(TimeUtil.getTimeStamp(startText), 10) < parseInt(TimeUtil.getHourMinuteTime(), 10)) {
      void Toast.showText(ctx, '时间不能早于当前时间', { closeTime: 1 });
      return;
    }
    onTapContentCallBack(result);
  };

  return (
    <div className={styles.slotPicker}>
      <SheetHead title={title} onClose={onClose} closeAt="right" />
      <div className={styles.slotLists}>
        <div role="listbox" aria-label="日期" className={styles.days}>
          {days.map((d, i) => {
            const on = i === PopUtil.firstIndex;
            return (
              <button
                key={d.value}
                type="button"
                role="option"
                aria-selected={on}
                className={on ? `kvb-reset ${styles.day} ${styles.on}` : `kvb-reset ${styles.day}`}
                onClick={() => {
                  PopUtil.firstIndex = i;
                  // The chosen slot goes with the day, so what "确定" confirms is always the slot shown.
                  chosen.x = i;
                  redraw();
                }}
              >
                {d.title}
              </button>
            );
          })}
        </div>
        <div role="listbox" aria-label="时间段" data-sheet-scroll="" className={styles.slots}>
          {day.range.map((s, j) => (
            <ChoiceRow
              key={s.title}
              text={s.title}
              highlighted={chosen.x === PopUtil.firstIndex && chosen.y === j}
              whiteWhenHighlighted
              onTap={() => {
                PopUtil.secondIndex = { x: PopUtil.firstIndex, y: j };
                redraw();
              }}
            />
          ))}
        </div>
      </div>
      <ButtonRow onSure={onSure} />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// showBottomEdit

function BottomEditContent({
  hint,
  onConfirm,
  controller,
  title,
}: {
  hint: string;
  onConfirm: (text: string) => void;
  controller: TextEditingController;
  title: string;
}) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  return (
    <div className={styles.edit}>
      <SheetHead
        title={title}
        closeAt="left"
        onClose={() => {
          controller.text = '';
          Navigator.of(ctx).pop();
        }}
      />
      <div className={styles.editBody}>
        <InputView
          bgColor={theme.colorComplaintContentColor}
          hint={hint}
          inputHeight={140}
          maxLength={EDIT_MAX_LENGTH}
          controller={controller}
          inputFormatters={EDIT_FORMATTERS}
        />
      </div>
      <div className={styles.editButtons}>
        <div className={styles.half}>
          <LoginButton
            text="取消"
            radius={50}
            height={50}
            bgColor={Colors.white}
            borderColor={theme.primaryColor}
            textColor={theme.primaryColor}
            onTap={() => Navigator.of(ctx).pop()}
          />
        </div>
        <div className={styles.half}>
          <LoginButton text="确认" radius={50} height={50} onTap={() => onConfirm(controller.text)} />
        </div>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// showBottomCar

function BottomCarContent({ keys, onSelect }: { keys: readonly string[]; onSelect: (key: string) => void }) {
  const ctx = useBuildContext();
  const n = keys.length;
  const barFrom = n - 3;
  return (
    <div role="group" aria-label="键盘" className={styles.keyboard}>
      {keys.map((key, i) => {
        const inBar = i >= barFrom;
        let place = '';
        if (inBar) {
          place = ` ${styles.inBar}`;
          if (i === barFrom) place += ` ${styles.barStart}`;
          if (i === n - 1) place += ` ${styles.barEnd}`;
        }
        return (
          <div key={i} className={`${styles.cell}${place}`}>
            <button
              type="button"
              className={`kvb-reset ${styles.key}${place}${inBar && i === n - 2 ? ` ${styles.small}` : ''}`}
              aria-label={inBar && key === '' ? '确认' : undefined}
              onClick={() => (inBar ? Navigator.of(ctx).pop() : onSelect(key))}
            >
              {key}
            </button>
          </div>
        );
      })}
    </div>
  );
}
