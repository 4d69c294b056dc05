/*
 * Drives the bottom sheets of `PopUtil` the way a user would and checks what they report and which
 * routes remain. `mount()` puts `Home` in a navigator, `Home` leaves its context in `ctx`, and the
 * sheets are opened through that context, so mounting has to come first. Closing is judged by
 * `navigator.routes`: one route is the bare form, two are the form with a sheet over it. The
 * choices made in a sheet live in static fields of `PopUtil`, so they are reset before each case.
 * The input formatters are also checked by direct calls and through a plain `InputView`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, useBuildContext, type BuildContext } from '../../toolkit';
import { mountNavigator } from '../../toolkit/testing';
import { TimeUtil } from '../util/time_util';
import { InputView } from './input_view';
import { BottomType, EDIT_FORMATTERS, FREE_TEXT_FORMATTERS, PopUtil, TIME_SLOTS, type ChooseItem } from './pop_util';
import { applyFormatters } from './text_input_formatter';
import { TextEditingController } from './text_editing_controller';

/**
 * Assigned while `Home` renders, hence the `!`: using it before `mount()` would hand the sheets an
 * undefined context.
 */
let ctx!: BuildContext;
function Home() {
  ctx = useBuildContext();
  return <h1>Form</h1>;
}

function mount() {
  return mountNavigator({ home: <Home /> });
}

/**
 * Looks the dialog up at each call, so it follows a sheet that was closed and opened again.
 * `getByRole` throws unless exactly one dialog matches, which is why cases pop one sheet before
 * opening the next.
 */
const sheet = () => screen.getByRole('dialog');
const option = (name: string, root: HTMLElement = sheet()) => within(root).getByRole('option', { name });
const list = (name: string) => within(sheet()).getByRole('listbox', { name });

// These statics outlive a closed sheet, so a leftover day or row would change what the next case
// sees. With `secondIndex` null the picker makes `{ x: 0, y: 0 }` at its first draw. `timeList`
// needs no reset because the picker rebuilds it whenever it draws.
beforeEach(() => {
  PopUtil.chooseMap = {};
  PopUtil.firstIndex = 0;
  PopUtil.secondIndex = null;
  // Fixes the zone so the expected day and slot texts don't depend on the machine's own zone.
  TimeUtil.setTimeZone('Asia/Shanghai');
});

afterEach(() => {
  TimeUtil.setTimeZone(null);
  vi.useRealTimers();
});

describe('single choice', () => {
  it('is the photo-source choice: reports the row, and the caller pops before acting', async () => {
    const { navigator } = mount();
    const picked: number[] = [];
    act(() =>
      PopUtil.showBottomSheet(ctx, '选择方式', {
        list: ['拍照', '从相册选择'],
        // The sheet hands over only the row index, so the callback does the closing: two routes
        // become one before the index is kept.
        onTapCallBack: (i) => {
          navigator.pop();
          picked.push(i);
        },
      }),
    );
    expect(within(sheet()).getByRole('heading', { name: '选择方式' })).toBeVisible();
    fireEvent.click(option('从相册选择'));
    expect(picked).toEqual([1]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('never closes itself on a row tap', () => {
    const { navigator } = mount();
    const onTap = vi.fn();
    act(() => PopUtil.showBottomSheet(ctx, '选择方式', { list: ['拍照'], onTapCallBack: onTap }));
    fireEvent.click(option('拍照'));
    expect(onTap).toHaveBeenCalledWith(0);
    expect(navigator.routes).toHaveLength(2);
  });

  // The actions are functions because the sheet they look up exists only after the case has opened
  // it. The drag is sent to the dialog's first child, since the pointer handlers sit inside the
  // dialog and events bubble upwards only. Its 120 pixels pass the 80 needed to close.
  it.each([
    ['the close mark', () => fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }))],
    ['a tap above the sheet', () => mountedTapBarrier()],
    ['a downward drag', () => dragDown(sheet().firstElementChild as HTMLElement, 120)],
  ])('closes on %s', async (_what, close) => {
    const { navigator } = mount();
    act(() => PopUtil.showBottomSheet(ctx, '选择方式', { list: ['拍照'] }));
    act(() => close());
    expect(navigator.routes).toHaveLength(1);
  });

  it('stays after a short drag', () => {
    const { navigator } = mount();
    act(() => PopUtil.showBottomSheet(ctx, 'T', { list: ['a'] }));
    // 30 pixels fall short of the 80 needed, so letting go puts the sheet back and pops nothing.
    act(() => dragDown(sheet().firstElementChild as HTMLElement, 30));
    expect(navigator.routes).toHaveLength(2);
  });

  it('closes on the back key', async () => {
    const { navigator, back } = mount();
    act(() => PopUtil.showBottomSheet(ctx, 'T', { list: ['a'] }));
    await back();
    expect(navigator.routes).toHaveLength(1);
  });

  // Both sides are compared after `String(...)`, so the number 1 matches the row "1". A missing
  // `selectStr` becomes null and then "null", which highlights a row with that text.
  it('highlights every row whose text is selectStr, numbers compared as text, and an absent one as "null"', () => {
    mount();
    act(() => PopUtil.showBottomSheet(ctx, 'T', { list: ['A', 1, 'A', null], selectStr: 'A' }));
    expect(within(sheet()).getAllByRole('option', { selected: true }).map((o) => o.textContent)).toEqual(['A', 'A']);
    act(() => Navigator.of(ctx).pop());
    act(() => PopUtil.showBottomSheet(ctx, 'T', { list: ['1', 'null'], selectStr: 1 }));
    expect(option('1')).toHaveAttribute('aria-selected', 'true');
    act(() => Navigator.of(ctx).pop());
    act(() => PopUtil.showBottomSheet(ctx, 'T', { list: ['1', 'null'] }));
    expect(option('null')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('confirm choice', () => {
  // Made anew for each sheet, because a tap rewrites `select` in the caller's own objects and a
  // shared list would carry the highlight over.
  const items = (): ChooseItem[] => [
    { content: '男', select: true },
    { content: '女', select: false },
  ];

  it('moves the highlight on a tap and confirms the tapped map', () => {
    const { navigator } = mount();
    const chosen: unknown[] = [];
    const rows = items();
    act(() =>
      PopUtil.showBottomSheet(ctx, '性别', {
        bottomType: BottomType.confirmOption,
        list: rows,
        onSureCallBack: (m) => {
          navigator.pop();
          chosen.push(m);
        },
      }),
    );
    fireEvent.click(option('女'));
    expect(option('女')).toHaveAttribute('aria-selected', 'true');
    expect(option('男')).toHaveAttribute('aria-selected', 'false');
    // Reads the caller's array, not the screen: the flags are changed in place, so the page sees
    // the new choice even before it is confirmed.
    expect(rows.map((r) => r.select)).toEqual([false, true]);
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    expect(chosen).toEqual([rows[1]]);
    expect(navigator.routes).toHaveLength(1);
  });

  // "确定" reports `PopUtil.chooseMap`, which only a row tap sets, and not the row whose `select` is
  // true. So the first confirm gives `{}` although "男" is highlighted, and the second sheet,
  // opened with fresh rows and no tap, still gives "女".
  it('confirms the empty map on first use and the last chosen map in a later sheet', () => {
    const { navigator } = mount();
    const chosen: unknown[] = [];
    const open = (rows: ChooseItem[]) =>
      act(() => PopUtil.showBottomSheet(ctx, 'T', { bottomType: BottomType.confirmOption, list: rows, onSureCallBack: (m) => chosen.push(m) }));
    open(items());
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    expect(chosen).toEqual([{}]);
    fireEvent.click(option('女'));
    act(() => navigator.pop());
    open(items());
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    expect(chosen[1]).toMatchObject({ content: '女' });
  });

  it('"取消" closes without a call', () => {
    const { navigator } = mount();
    const onSure = vi.fn();
    act(() => PopUtil.showBottomSheet(ctx, 'T', { bottomType: BottomType.confirmOption, list: items(), onSureCallBack: onSure }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '取消' }));
    expect(navigator.routes).toHaveLength(1);
    expect(onSure).not.toHaveBeenCalled();
  });
});

describe('slot picker', () => {
  // 8 March 2025, 10:30:20 in Shanghai.
  const at1030 = new Date('2025-03-08T10:30:20+08:00');

  // The empty default matters: without a callback "确定" returns before it checks the time. The case
  // for a missing callback therefore opens the sheet itself.
  function openPicker(onText: (t: string) => void = () => {}) {
    act(() => PopUtil.showBottomSheet(ctx, '预约时间', { bottomType: BottomType.timeRangeOption, onTapContentCallBack: onText }));
  }
  const confirm = () => fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));

  beforeEach(() => {
    // `Date` sets the day list and the current time, and the timeout pair drives the toast's
    // closing. Other timers stay real. The outer `afterEach` restores the clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(at1030);
  });

  it('lists five days and the six slots, opening on today with its first slot', () => {
    mount();
    openPicker();
    // From 8 March the offsets 0 to 4 give today, tomorrow, then 10, 11 and 12 March as month and
    // day.
    expect(within(list('日期')).getAllByRole('option').map((o) => o.textContent)).toEqual(['今天', '明天', '03-10', '03-11', '03-12']);
    expect(within(list('时间段')).getAllByRole('option').map((o) => o.textContent)).toEqual(TIME_SLOTS.map((s) => s.title));
    expect(option('今天')).toHaveAttribute('aria-selected', 'true');
    expect(option('09:00 - 11:00')).toHaveAttribute('aria-selected', 'true');
    expect(PopUtil.timeList[4].value).toBe('2025-03-12');
  });

  // The date counts as well as the hour: tomorrow's 09:00 passes at 10:30 today, while today needs
  // a slot starting later, such as 11:00.
  it.each([
    ['今天', '11:00 - 13:00', '2025-03-08 11:00:00,2025-03-08 13:00:00'],
    ['明天', '09:00 - 11:00', '2025-03-09 09:00:00,2025-03-09 11:00:00'],
    ['03-10', '15:00 - 17:00', '2025-03-10 15:00:00,2025-03-10 17:00:00'],
  ])('at 10:30 confirms %s %s', (day, slot, text) => {
    mount();
    const onText = vi.fn();
    openPicker(onText);
    fireEvent.click(option(day));
    fireEvent.click(option(slot));
    confirm();
    expect(onText).toHaveBeenCalledWith(text);
  });

  it('refuses a slot that has begun with the toast and stays open', () => {
    const { navigator } = mount();
    const onText = vi.fn();
    openPicker(onText);
    // Nothing was tapped, so this confirms today's 09:00 slot, which lies before 10:30.
    confirm();
    expect(onText).not.toHaveBeenCalled();
    expect(screen.getByText('时间不能早于当前时间')).toBeVisible();
    expect(navigator.routes).toHaveLength(2);
    // The toast is shown with `closeTime: 1`, so one second of fake time removes it. `act` lets
    // the redraw finish before the check.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('时间不能早于当前时间')).toBeNull();
  });

  // The slot starts at 09:00:00 and the clock reads 09:00:59, so this passes only while the
  // current time is compared without its seconds.
  it('lets the slot of the current hour pass at any second of its first minute', () => {
    vi.setSystemTime(new Date('2025-03-08T09:00:59+08:00'));
    mount();
    const onText = vi.fn();
    openPicker(onText);
    confirm();
    expect(onText).toHaveBeenCalledWith('2025-03-08 09:00:00,2025-03-08 11:00:00');
  });

  // Tapping a day also moves the chosen slot's `x` to it. Without that no slot would be
  // highlighted on the new day, as the highlight needs `x` to equal the chosen day.
  it('carries the chosen slot to another day, shown there and confirmed for that day', () => {
    mount();
    const onText = vi.fn();
    openPicker(onText);
    fireEvent.click(option('17:00 - 19:00'));
    fireEvent.click(option('明天'));
    expect(within(list('时间段')).getAllByRole('option', { selected: true }).map((o) => o.textContent)).toEqual(['17:00 - 19:00']);
    confirm();
    expect(onText).toHaveBeenCalledWith('2025-03-09 17:00:00,2025-03-09 19:00:00');
  });

  it('remembers the day and slot for the next opening', () => {
    const { navigator } = mount();
    openPicker();
    fireEvent.click(option('03-11'));
    fireEvent.click(option('13:00 - 15:00'));
    act(() => navigator.pop());
    openPicker();
    expect(option('03-11')).toHaveAttribute('aria-selected', 'true');
    expect(option('13:00 - 15:00')).toHaveAttribute('aria-selected', 'true');
    // 11 March is day 3 counted from 0, and 13:00 is slot 2 after 09:00 and 11:00.
    expect(PopUtil.secondIndex).toEqual({ x: 3, y: 2 });
  });

  it('does nothing on "确定" without a callback', () => {
    const { navigator } = mount();
    act(() => PopUtil.showBottomSheet(ctx, 'T', { bottomType: BottomType.timeRangeOption }));
    fireEvent.click(option('明天'));
    confirm();
    expect(navigator.routes).toHaveLength(2);
    expect(screen.queryByText('时间不能早于当前时间')).toBeNull();
  });
});

describe('text sheet', () => {
  // The filter judges single UTF-16 units. An emoji is two surrogates, both outside the allowed
  // ranges, so it vanishes whole. The dagger U+2020 sits one past the range that ends at U+201F.
  it.each([
    ['an emoji', 'ok😀好', 'ok好'],
    ['a tab', 'a\tb', 'ab'],
    ['line breaks and Latin-1 signs', 'a\r\nb ©½', 'a\r\nb ©½'],
    ['full-width forms and CJK punctuation', '，。！～', '，。！～'],
    ['general punctuation up to the quotation marks', '\u2014\u201C\u201D\u2020', '\u2014\u201C\u201D'],
  ])('drops or keeps %s', (_what, typed, kept) => {
    expect(applyFormatters(EDIT_FORMATTERS, '', typed)).toBe(kept);
  });

  function open(controller: TextEditingController, onConfirm: (t: string) => void = () => {}) {
    act(() => PopUtil.showBottomEdit(ctx, '请输入驳回原因', onConfirm, controller, '驳回原因'));
  }
  const field = () => within(sheet()).getByRole('textbox', { name: '请输入驳回原因' });

  it('filters what is typed, cuts at 255 and counts it', () => {
    mount();
    const controller = new TextEditingController();
    open(controller);
    fireEvent.change(field(), { target: { value: '好😀的' } });
    expect(controller.text).toBe('好的');
    expect(within(sheet()).getByText('2/255')).toBeVisible();
    // 300 characters are cut to 255 by the length rule, which runs before the filter.
    fireEvent.change(field(), { target: { value: 'x'.repeat(300) } });
    expect(controller.text).toHaveLength(255);
  });

  it('"确认" hands over the text and leaves closing to the caller', () => {
    const { navigator } = mount();
    const controller = new TextEditingController('不合格');
    const onConfirm = vi.fn();
    open(controller, onConfirm);
    fireEvent.click(within(sheet()).getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledWith('不合格');
    expect(navigator.routes).toHaveLength(2);
  });

  // The text belongs to the caller's controller, so it survives the sheet. "取消" only pops, while
  // the close mark sets the text to "" first.
  it('"取消" keeps the text for the next opening; the close mark empties it', () => {
    const { navigator } = mount();
    const controller = new TextEditingController();
    open(controller);
    fireEvent.change(field(), { target: { value: '照片模糊' } });
    fireEvent.click(within(sheet()).getByRole('button', { name: '取消' }));
    expect(navigator.routes).toHaveLength(1);
    open(controller);
    expect(field()).toHaveValue('照片模糊');
    fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }));
    expect(navigator.routes).toHaveLength(1);
    expect(controller.text).toBe('');
  });
});

describe('key pad', () => {
  // The last three keys form the closing bar: with 7 keys it starts at index 4, so "使" at index 3
  // is still an ordinary key. The two empty cells carry the label "确认", which makes three buttons
  // of that name.
  const keys = ['京', '沪', '粤', '使', '', '确认', ''];

  it('reports ordinary keys and closes on any cell of the bar without reporting', () => {
    const { navigator } = mount();
    const onSelect = vi.fn();
    act(() => PopUtil.showBottomCar(ctx, keys, onSelect));
    fireEvent.click(within(sheet()).getByRole('button', { name: '沪' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '使' }));
    expect(onSelect.mock.calls).toEqual([['沪'], ['使']]);
    expect(navigator.routes).toHaveLength(2);
    const bar = within(sheet()).getAllByRole('button', { name: '确认' });
    expect(bar).toHaveLength(3);
    fireEvent.click(bar[0]);
    expect(navigator.routes).toHaveLength(1);
    act(() => PopUtil.showBottomCar(ctx, keys, onSelect));
    fireEvent.click(within(sheet()).getAllByRole('button', { name: '确认' })[2]);
    expect(navigator.routes).toHaveLength(1);
    // Still the two calls from "沪" and "使": both bar taps closed the pad without reaching
    // `onSelect`.
    expect(onSelect).toHaveBeenCalledTimes(2);
  });

  it('lays the keys out ten to a row', () => {
    mount();
    act(() => PopUtil.showBottomCar(ctx, keys, () => {}));
    expect(within(sheet()).getByRole('group', { name: '键盘' })).toHaveStyle({ gridTemplateColumns: 'repeat(10, 1fr)' });
  });
});

/**
 * Takes the last barrier in document order, so any drawn earlier is left alone.
 */
function mountedTapBarrier() {
  const barriers = document.querySelectorAll('[data-toolkit-barrier]');
  fireEvent.click(barriers[barriers.length - 1]);
}

/**
 * The pointer id must stay the same, as the sheet ignores moves and releases of another pointer.
 * Only the distance from press to release decides: with `by` 120 it goes from 100 to 220.
 */
function dragDown(el: HTMLElement, by: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientY: 100 });
  fireEvent.pointerMove(el, { pointerId: 1, clientY: 100 + by / 2 });
  fireEvent.pointerUp(el, { pointerId: 1, clientY: 100 + by });
}

describe('free-text rule of the forms', () => {
  it('keeps 200 units: the 201st is refused, a longer paste is cut, then the filter runs', () => {
    const full = '好'.repeat(200);
    expect(applyFormatters(FREE_TEXT_FORMATTERS, full, `${full}a`)).toBe(full);
    // Shows the order of the rules: the emoji's 2 units and 250 letters are cut to 200 units, then
    // the filter drops the emoji and leaves 198 letters. Filtering first would leave 200.
    expect(applyFormatters(FREE_TEXT_FORMATTERS, '', `😀${'a'.repeat(250)}`)).toBe('a'.repeat(198));
    expect(applyFormatters(FREE_TEXT_FORMATTERS, '', '报修 A-1，急！')).toBe('报修 A-1，急！');
  });

  // During composition the field shows the raw draft while the controller keeps its old "a".
  // Ending the composition runs the formatters on the whole value, and both then hold the filtered
  // text.
  it('leaves a pinyin draft alone and filters the composed text when the input method is done', () => {
    const controller = new TextEditingController('a');
    mountNavigator({ home: <InputView hint="描述" maxLength={200} controller={controller} inputFormatters={FREE_TEXT_FORMATTERS} /> });
    const field = screen.getByRole('textbox', { name: '描述' });
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'a ni😀' } });
    expect(field).toHaveValue('a ni😀');
    expect(controller.text).toBe('a');
    fireEvent.change(field, { target: { value: 'a你😀' } });
    fireEvent.compositionEnd(field);
    expect(controller.text).toBe('a你');
    expect(field).toHaveValue('a你');
  });
});
