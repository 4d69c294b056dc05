/*
 * Opens the month picker from a small button page and checks the value its promise settles with,
 * in month mode, in custom mode and on closing. The helpers look inside the open sheet, so open
 * has to run before them. The picker keeps its state in static fields that outlive a sheet, which
 * is why several tests open it twice or switch modes midway.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBuildContext } from '../../toolkit';
import { endScreenTest, flush, mountNavigator, pressBack, startScreenTest, tap, tapBarrier, toasts } from '../../test_kit/screen';
import { YearMonthPicker } from './year_month_picker';

/**
 * One entry per closed sheet, with null for a close without a choice; an empty array means the
 * sheet has not closed.
 */
let results: (string | null)[];

function Opener({ month }: { month: string }) {
  const ctx = useBuildContext();
  return (
    <button type="button" onClick={() => void YearMonthPicker.show(ctx, month).then((r) => results.push(r))}>
      open
    </button>
  );
}

beforeEach(() => {
  startScreenTest();
  // The year wheel ends at the clock's year, so a fixed 2024 gives the wheel 2020 to 2024.
  vi.setSystemTime(new Date('2024-06-15T10:00:00+08:00'));
  results = [];
});

afterEach(endScreenTest);

/**
 * Mounts the opener only on the first call. A second call in the same test presses the existing
 * button, so its month argument has no effect and should equal the first.
 */
async function open(month: string) {
  if (screen.queryByRole('button', { name: 'open' }) === null) mountNavigator({ home: <Opener month={month} /> });
  await tap(screen.getByRole('button', { name: 'open' }));
}

const sheet = () => within(screen.getByRole('dialog', { name: '选择账单月份' }));
const wheel = (name: '年' | '月') => sheet().getByRole('listbox', { name });
const turn = async (name: '年' | '月', option: string) => tap(within(wheel(name)).getByRole('option', { name: option }));
const selected = (name: '年' | '月') => within(wheel(name)).getByRole('option', { selected: true }).textContent;
const sure = () => tap(sheet().getByRole('button', { name: '确定' }));
const mode = async (name: '按月选择' | '自定义') => tap(sheet().getByRole('tab', { name }));
const field = (name: '开始时间' | '结束时间') => sheet().getByRole('button', { name });

describe('by month', () => {
  it('opens at the label\'s month and closes with its first and last day', async () => {
    await open('2024-03');
    expect([selected('年'), selected('月')]).toEqual(['2024', '3月']);
    expect(within(wheel('年')).getAllByRole('option').map((o) => o.textContent)).toEqual(['2020', '2021', '2022', '2023', '2024']);
    await turn('月', '2月');
    await sure();
    // 2024 is a leap year: the last day comes from day 0 of the following month, which gives 29
    // here.
    expect(results).toEqual(['2024-02-01,2024-02-29']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reads this year at every opening', async () => {
    await open('2024-03');
    await pressBack();
    vi.setSystemTime(new Date('2025-01-02T10:00:00+08:00'));
    await open('2024-03');
    expect(within(wheel('年')).getAllByRole('option').at(-1)?.textContent).toBe('2025');
  });

  // For 2019 the wheel's index is clamped to 0 and shows 2020, but the static year stays 2019
  // until a wheel reports a turn, so "确定" still returns November 2019.
  it('a year off the wheel stays the choice until a wheel turns', async () => {
    await open('2019-11');
    await sure();
    expect(results).toEqual(['2019-11-01,2019-11-30']);
  });
});

describe('custom', () => {
  // Unlike month mode, the end is the first day of its month: "2024-3" becomes 2024-03-01, not
  // 2024-03-31.
  it('a range closes with the first days of its start and end months', async () => {
    await open('2024-01');
    await mode('自定义');
    expect(sheet().getByText('请选择开始时间和结束时间')).toBeInTheDocument();
    expect([field('开始时间').textContent, field('结束时间').textContent]).toEqual(['2024-1', '结束时间']);
    await tap(field('结束时间'));
    await turn('月', '3月');
    expect(field('结束时间')).toHaveTextContent('2024-3');
    await sure();
    expect(results).toEqual(['2024-01-01,2024-03-01']);
  });

  // The steps run on a sheet opened at January. The second case turns to February and back, which
  // writes "2024-1" into the end field, equal to the start; the third makes the start May and the
  // end February. Both fail because the end must be strictly later.
  it.each([
    ['without an end', [] as string[], '请选择结束时间'],
    ['ending in its start month', ['结束时间', '月:2月', '月:1月'], '结束时间需晚于开始时间'],
    ['ending before it starts', ['开始时间', '月:5月', '结束时间', '月:2月'], '结束时间需晚于开始时间'],
  ])('a range %s is refused and the sheet stays', async (_label, steps, text) => {
    await open('2024-01');
    await mode('自定义');
    for (const step of steps) {
      // A step with the "月:" prefix turns the month wheel, so "月:2月" picks "2月"; any other step
      // names the field to tap.
      if (step.startsWith('月:')) await turn('月', step.slice(2));
      else await tap(field(step as '开始时间' | '结束时间'));
    }
    await sure();
    expect(toasts()).toEqual([text]);
    expect(results).toEqual([]);
    expect(screen.getByRole('dialog', { name: '选择账单月份' })).toBeInTheDocument();
  });

  it('turning a wheel writes into the active field only', async () => {
    await open('2024-04');
    await mode('自定义');
    await turn('年', '2023');
    expect([field('开始时间').textContent, field('结束时间').textContent]).toEqual(['2023-4', '结束时间']);
    expect(field('开始时间')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('switching modes', () => {
  // Switching remounts the wheels and resets the static year and month. Without that reset "确定"
  // would return September, the last month turned, while the wheels show March.
  it('brings the wheels and what "确定" reads back to the opening month, and keeps the fields', async () => {
    await open('2024-03');
    await turn('年', '2022');
    await turn('月', '7月');
    await mode('自定义');
    expect([selected('年'), selected('月')]).toEqual(['2024', '3月']);
    await turn('月', '9月');
    await mode('按月选择');
    expect([selected('年'), selected('月')]).toEqual(['2024', '3月']);
    await sure();
    expect(results).toEqual(['2024-03-01,2024-03-31']);
  });

  // If the year turned in month mode survived the switch, the end field would read 2021-5.
  it('a custom range after a turn in the other mode starts from the opening month', async () => {
    await open('2024-03');
    await turn('年', '2021');
    await mode('自定义');
    await tap(field('结束时间'));
    await turn('月', '5月');
    expect(field('结束时间')).toHaveTextContent('2024-5');
  });
});

describe('closing', () => {
  it.each([
    ['its close mark', () => tap(screen.getByRole('button', { name: '关闭选择' }))],
    ['the back key', () => pressBack()],
    ['a tap beside it', async () => act(() => tapBarrier())],
  ])('by %s gives no value; the next opening starts afresh', async (_label, close) => {
    await open('2024-03');
    await mode('自定义');
    await tap(field('结束时间'));
    await turn('月', '8月');
    await close();
    await flush();
    expect(results).toEqual([null]);
    // The end field held "2024-8" in a static when the sheet closed; only the reset at opening
    // brings the placeholder back.
    await open('2024-03');
    expect(sheet().getByRole('tab', { name: '按月选择' })).toHaveAttribute('aria-selected', 'true');
    await mode('自定义');
    expect(field('结束时间')).toHaveTextContent('结束时间');
  });
});
