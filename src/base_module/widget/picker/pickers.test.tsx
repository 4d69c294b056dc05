/*
 * Drives the date picker the way a user would, through listboxes found by their labels, and then
 * checks the model, the list builders and the item text size directly without mounting anything.
 * The picker tests share `ctx`, which `Home` fills while it renders, so `open` has to mount before
 * it can show the sheet. From there a tap, a scroll or a key changes the selection, and the
 * confirm button passes the result to the `onConfirm` mock. The clock stands at 8 March 2025,
 * which makes the year filled in for an unset one predictable.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBuildContext, type BuildContext } from '../../../toolkit';
import { mountNavigator, tapBarrier } from '../../../toolkit/testing';
import { DateItemModel, DateMode, dateModeText, DateTimeData, Suffix } from './date_mode';
import { DateType, dateTypeText, PDuration } from './p_duration';
import { PickerModel } from './picker_model';
import { PickerStyle } from './picker_style';
import { pickerFontSize, Pickers } from './pickers';
import { TimeUtils } from './time_utils';

let ctx!: BuildContext;
function Home() {
  ctx = useBuildContext();
  return <h1>访客邀请</h1>;
}

const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new PDuration({ year: y, month: mo, day: d, hour: h, minute: mi, twoHour: 0, twoMinute: 0, second: 0 });

function open(initDate: PDuration, onConfirm: (v: PDuration) => void = () => {}) {
  const mounted = mountNavigator({ home: <Home /> });
  act(() => Pickers.showDatePicker(ctx, onConfirm, new PickerStyle({ title: <span>到访时间</span> }), initDate));
  return mounted;
}

const wheel = (name: string) => screen.getByRole('listbox', { name });
const selected = (name: string) => within(wheel(name)).getByRole('option', { selected: true }).textContent;
/**
 * A string name is matched in full, so '2' finds February and not '12'.
 */
const pick = (name: string, text: string) => fireEvent.click(within(wheel(name)).getByRole('option', { name: text }));
const count = (name: string) => within(wheel(name)).getAllByRole('option').length;

beforeEach(() => {
  // Faking `Date` alone leaves the timers real. Months count from 0 in the next line, so 2 is
  // March.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 8, 10, 30));
});
afterEach(() => vi.useRealTimers());

describe('Pickers.showDatePicker', () => {
  it('opens on the given value with the full ranges', () => {
    open(at(2024, 5, 20, 9, 45));
    expect(screen.getByText('到访时间')).toBeVisible();
    expect([selected('年'), selected('月'), selected('日'), selected('时'), selected('分')]).toEqual(['2024', '5', '20', '9', '45']);
    expect([count('年'), count('月'), count('日'), count('时'), count('分')]).toEqual([201, 12, 31, 24, 60]);
    expect(within(wheel('年')).getAllByRole('option')[0]).toHaveTextContent('1900');
  });

  // Preselections that fit no item are moved to the first one, not to the nearest: 30 February
  // 2023 opens on day 1, though turning the month later clamps to the last day. Year 0 counts as
  // unset and takes the clock's 2025, while 1899 is a set year below the range and lands on 1900.
  it.each([
    ['year 0 opens on this year', at(0, 3, 1, 8, 0), ['2025', '3', '1', '8', '0']],
    ['year 1899 opens on 1900', at(1899, 4, 12, 8, 0), ['1900', '4', '12', '8', '0']],
    ['out-of-range day and minute open on the first item', new PDuration({ year: 2023, month: 2, day: 30, hour: 10, minute: 75 }), ['2023', '2', '1', '10', '0']],
    ['an out-of-range month and hour open on the first item', at(2024, 13, 5, 24, 5), ['2024', '1', '5', '0', '5']],
  ])('%s', (_what, init, shown) => {
    open(init);
    expect([selected('年'), selected('月'), selected('日'), selected('时'), selected('分')]).toEqual(shown);
  });

  it('fills an unset year of the caller in at opening, and "取消" calls nothing', () => {
    const init = new PDuration({ month: 6, day: 1, hour: 0, minute: 0 });
    const onConfirm = vi.fn();
    const { navigator } = open(init, onConfirm);
    // The year is written into the caller's own object before any button is pressed, and
    // cancelling does not undo it: the string below still has 2025.
    expect(init.year).toBe(2025);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
    expect(init.toString()).toBe('PDuration{year: 2025, month: 6, day: 1, hour: 0, minute: 0,twoHour: null, twoMinute: null, second: null}');
  });

  it('"确定" without a turn hands over the corrected preselection once and closes', () => {
    const onConfirm = vi.fn();
    // Month 13 becomes January and hour 24 becomes 0; day 31 survives because January has 31 days.
    const { navigator } = open(at(2024, 13, 31, 24, 59), onConfirm);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    const v: PDuration = onConfirm.mock.calls[0][0];
    expect([v.year, v.month, v.day, v.hour, v.minute, v.twoHour, v.twoMinute, v.second]).toEqual([2024, 1, 31, 0, 59, 0, 0, 0]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps the days in line with the month and year: 31 Jan, Feb 2024, 2023, March', () => {
    const onConfirm = vi.fn();
    open(at(2024, 1, 31, 10, 0), onConfirm);
    // February 2024 ends on the 29th, so 31 is pulled down to 29, and the step to 2023 pulls it to
    // 28. March has 31 days again, but the earlier 31 is not remembered and 28 stays.
    pick('月', '2');
    expect(selected('日')).toBe('29');
    expect(count('日')).toBe(29);
    pick('年', '2023');
    expect(selected('日')).toBe('28');
    pick('月', '3');
    expect(selected('日')).toBe('28');
    expect(count('日')).toBe(31);
    pick('时', '23');
    pick('分', '5');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm.mock.calls[0][0]).toMatchObject({ year: 2023, month: 3, day: 28, hour: 23, minute: 5 });
  });

  it('keeps 29 when going back from February to January', () => {
    open(at(2024, 1, 31, 10, 0));
    pick('月', '2');
    pick('月', '1');
    expect(selected('日')).toBe('29');
  });

  it('turning the hour or minute leaves the other wheels alone', () => {
    open(at(2024, 2, 29, 10, 0));
    pick('时', '3');
    pick('分', '59');
    expect([selected('年'), selected('月'), selected('日')]).toEqual(['2024', '2', '29']);
    expect(count('日')).toBe(29);
  });

  it('closes without a call on a tap above the sheet', () => {
    const onConfirm = vi.fn();
    const { navigator } = open(at(2024, 1, 1, 0, 0), onConfirm);
    act(() => tapBarrier());
    expect(navigator.routes).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // All three rows tap March while the wheel stands at May, then report a position near April. A
  // tap sets `heading` to its row, and scroll events select nothing until that row has been
  // centred; a pointer or the end of the scroll clears `heading`, so the centred row is selected
  // instead.
  it.each([
    { turn: 'passes another row on its way: "确定" takes the tapped one', finger: false, rests: false, chosen: '3' },
    { turn: 'is turned by a finger on its way: where it stands counts', finger: true, rests: false, chosen: '4' },
    { turn: 'stops short of it: where it rests counts', finger: false, rests: true, chosen: '4' },
  ])('a wheel turning to a tapped row that $turn', ({ finger, rests, chosen }) => {
    const onConfirm = vi.fn();
    open(at(2024, 5, 20, 9, 45), onConfirm);
    const months = wheel('月');
    const row = Number.parseFloat(within(months).getAllByRole('option')[0].style.height);
    const standAt = (top: number) => Object.defineProperty(months, 'scrollTop', { value: top, configurable: true });
    standAt(4 * row);

    // From 5 to 3, the smooth turn halfway past 4.
    pick('月', '3');
    expect(selected('月')).toBe('3');
    if (finger) fireEvent.pointerDown(months);
    // 3.2 rows round to index 3, April, while the tapped March is index 2 and May, the start, is
    // index 4.
    standAt(3.2 * row);
    fireEvent.scroll(months);
    if (rests) fireEvent(months, new Event('scrollend'));
    expect(selected('月')).toBe(chosen);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm.mock.calls[0][0]).toMatchObject({ month: Number(chosen) });
  });

  it('turns with the arrow keys', () => {
    open(at(2024, 1, 1, 0, 0));
    fireEvent.keyDown(wheel('时'), { key: 'ArrowDown' });
    expect(selected('时')).toBe('1');
  });
});

describe('model', () => {
  it.each([
    [2000, 29],
    [2024, 29],
    [1900, 28],
    [2023, 28],
    [2100, 28],
  ])('February %i has %i days', (year, days) => {
    expect(TimeUtils._calcDateCount(year, 2)).toBe(days);
    expect(TimeUtils.calcDay(year, 2)).toHaveLength(days);
  });

  it('clamps the list builders', () => {
    expect(TimeUtils.calcMonth(0, 13)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(TimeUtils.calcHour(-1, 30)).toHaveLength(24);
    expect(TimeUtils.calcMinAndSecond(58, 70)).toEqual([58, 59]);
    expect(TimeUtils.calcDay(2023, 4, 0, 40)).toHaveLength(30);
  });

  it.each([
    [DateMode.YMDHM, 5, [DateType.Year, DateType.Month, DateType.Day, DateType.Hour, DateType.Minute]],
    [DateMode.YMDHMHM, 7, [DateType.Year, DateType.Month, DateType.Day, DateType.Hour, DateType.Minute, DateType.twoHour, DateType.twoMinute]],
    [DateMode.MS, 2, [DateType.Minute, DateType.Second]],
    [DateMode.H, 1, [DateType.Hour]],
  ])('%s shows %i columns', (mode, length, columns) => {
    expect(DateItemModel.parse(mode).length).toBe(length);
    expect(new PickerModel(mode, new PDuration(), at(1900, 0, 0, 0, 0), at(2100, 0, 0, 0, 0)).columns()).toEqual(columns);
  });

  it('narrows months, days, minutes and seconds at the bounds', () => {
    const min = new PDuration({ year: 2020, month: 3, day: 10, hour: 8, minute: 30, second: 15 });
    const max = new PDuration({ year: 2021, month: 6, day: 20, hour: 18, minute: 45, second: 50 });
    const m = new PickerModel(DateMode.YMDHMS, new PDuration({ year: 2020, month: 3, day: 12, hour: 8, minute: 30, second: 20 }), min, max);
    // The year equals the minimum's, so months start at 3; the month does too, so days start at
    // 10. The hours run from 8 to 18 and the minutes start at 30 although day 12 is not the
    // minimum's day 10: those bounds are not tied to the date.
    expect(m.dateTimeData.month[0]).toBe(3);
    expect(m.dateTimeData.day[0]).toBe(10);
    expect(m.dateTimeData.hour).toEqual(TimeUtils._calcCount(8, 18));
    expect(m.dateTimeData.minute[0]).toBe(30);
    expect(m.dateTimeData.second[0]).toBe(15);
    // Index 1 of the years 2020 and 2021 is 2021, the maximum's year, so the months end at 6.
    // March stays selected by value although its index moves from 0 to 2.
    m.setPicker(DateType.Year, 1);
    expect(m.dateTimeData.month).toEqual([1, 2, 3, 4, 5, 6]);
    expect(m.selectData.month).toBe(3);
    m.setPicker(DateType.Month, 5);
    expect(m.dateTimeData.day).toEqual(TimeUtils._calcCount(1, 20));
    expect(m.selectData.day).toBe(12);
    m.setPicker(DateType.Hour, m.dateTimeData.hour.indexOf(18));
    expect(m.dateTimeData.minute).toEqual(TimeUtils._calcCount(0, 45));
  });

  it('replaces list contents in place and names its types', () => {
    const data = new DateTimeData();
    // `held` is fetched before the assignment, so it fills only if the setter reuses the same
    // array.
    const held = data.getListByName(DateType.Day);
    data.day = [1, 2, 3];
    expect(held).toEqual([1, 2, 3]);
    expect(dateTypeText(DateType.twoHour)).toBe('DateType.twoHour');
    expect(dateModeText(DateMode.YMDHM)).toBe('DateMode.YMDHM');
    expect(new Suffix().getSingle(DateType.Second)).toBe('');
  });

  // Lengths up to 6 draw at 18, up to 8 at 16, up to 12 at 12, and longer ones at 10. Five or six
  // characters shrink to 16 when there are exactly 6 columns, hence '12345' at 16.
  it.each([
    ['', 5, 18],
    ['2024', 5, 18],
    ['12345', 6, 16],
    ['1234567', 5, 16],
    ['123456789', 5, 12],
    ['1234567890123', 5, 10],
  ])('draws "%s" at %i columns in size %i', (text, columns, size) => {
    expect(pickerFontSize(text, columns)).toBe(size);
  });
});
