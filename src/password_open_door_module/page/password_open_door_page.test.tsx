import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import type { StoreResult } from '../../base_module/net/store_result';
import { MemoryTempFileStore, setTempFileStore } from '../../base_module/util/temp_file_store';
import { endScreenTest, flush, openPageOver, startScreenTest, tap, toasts } from '../../test_kit/screen';
import type { CurrentTempPassword, TempPassword } from '../entity/password_entity';
import { PasswordOpenDoorRoutes } from '../password_open_door_module';
import { PasswordOpenDoorStore } from '../store/password_open_door_store';
import { PasswordOpenDoorPage } from './password_open_door_page';
import { _getTimerStr, arcFraction } from './password_process_painter';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]);
const captured: Element[] = [];

// jsdom cannot draw: the capture hands over these bytes and keeps the element it was asked to draw.
vi.mock('../../base_module/util/repaint_boundary_utils', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../base_module/util/repaint_boundary_utils')>();
  class PngCapture extends real.RepaintBoundaryUtils {
    constructor() {
      super({
        renderer: async (element) => {
          captured.push(element);
          return PNG;
        },
      });
    }
  }
  return { ...real, RepaintBoundaryUtils: PngCapture };
});

const UNITS = { unitM: '分', unitS: '秒' };
const NOW = Date.parse('2024-05-20T10:00:00+08:00');
const MINUTE = 60_000;

let host: FakeHost;

beforeEach(() => {
  host = startScreenTest();
  vi.setSystemTime(NOW);
  setTempFileStore(new MemoryTempFileStore('/tmp'));
  captured.length = 0;
});

afterEach(endScreenTest);

function current(chars: string, term: number, ageMs: number): StoreResult<CurrentTempPassword> {
  return { success: true, data: { chars: [...chars], term, createdAt: Date.now() - ageMs } };
}

function answerLoad(...answers: StoreResult<CurrentTempPassword>[]) {
  const load = vi.spyOn(PasswordOpenDoorStore, 'getPasswordInfo');
  for (const a of answers) load.mockResolvedValueOnce(a);
  return load;
}

function answerRenew(answer: StoreResult<TempPassword>) {
  return vi.spyOn(PasswordOpenDoorStore, 'getTempPassword').mockResolvedValue(answer);
}

async function open(): Promise<void> {
  openPageOver(<p>首页</p>, { name: PasswordOpenDoorRoutes.PasswordOpenDoorPage }, () => <PasswordOpenDoorPage title="密码开门" />);
  await flush();
}

async function pass(ms: number): Promise<void> {
  act(() => void vi.advanceTimersByTime(ms));
  await flush();
}

const boxes = () => within(screen.getByRole('group', { name: '临时密码' })).getAllByText(/.*/, { ignore: false, selector: 'span' });
const shownChars = () => boxes().map((b) => b.textContent);
const button = (name: string) => screen.getByRole('button', { name });
const isBlue = (name: string) => getComputedStyle(button(name)).backgroundColor === 'rgb(59, 135, 247)';
const rows = () => [...document.querySelectorAll('svg text')].map((t) => t.textContent);

describe('the remaining time and the ring', () => {
  it.each([
    ['125.7 s left: "2分5秒"', 1800, 1800 - 125.7, '2分5秒'],
    ['59 s left of 30 minutes: "0分59秒"', 1800, 1741, '0分59秒'],
    ['a whole validity left: "30分0秒"', 1800, 0, '30分0秒'],
    ['a validity of 0: "--"', 0, 0, '--'],
  ])('%s', (_, total, value, text) => {
    expect(_getTimerStr(total, value, UNITS)).toBe(text);
  });

  it.each([
    [0, 1800, 0],
    [900, 1800, 0.5],
    [1800, 1800, 1],
    [30, 0, 0],
  ])('%s s of %s s cover %s of the turn', (value, total, share) => {
    expect(arcFraction(value, total)).toBe(share);
  });
});

describe('loading the current password', () => {
  it('shows one box per character, filled up to six, and counts down from when it was made', async () => {
    answerLoad(current('4829', 30, 3 * MINUTE));
    await open();
    expect(shownChars()).toEqual(['4', '8', '2', '9', '', '']);
    expect(rows()).toEqual(['有效时长：', '30分钟', '剩余时长：', '27分0秒']);
    expect(button('重新生成')).toBeInTheDocument();
    await pass(61_000);
    expect(rows()[3]).toBe('25分59秒');
    expect(screen.getByTestId('ring-arc').getAttribute('stroke-dasharray')).toMatch(/^\d+(\.\d+)? /);
  });

  it('a password of eight characters gets eight boxes', async () => {
    answerLoad(current('12345678', 30, 0));
    await open();
    expect(shownChars()).toEqual([...'12345678']);
  });

  it('the countdown running out empties the boxes and the ring and offers a new password', async () => {
    answerLoad(current('482913', 1, 0));
    await open();
    await pass(59_000);
    expect(rows()[3]).toBe('0分1秒');
    await pass(1_100);
    expect(shownChars()).toEqual(['', '', '', '', '', '']);
    expect(rows()).toEqual(['有效时长：', '0分钟', '剩余时长：', '--']);
    expect(screen.queryByTestId('ring-arc')).toBeNull();
    expect(isBlue('重新生成')).toBe(true);
  });

  it('a password that had already run out shows as run out, with the button active', async () => {
    answerLoad(current('305718', 60, 120 * MINUTE));
    await open();
    expect(shownChars()).toEqual(['', '', '', '', '', '']);
    expect(rows()).toEqual(['有效时长：', '0分钟', '剩余时长：', '--']);
    expect(isBlue('重新生成')).toBe(true);
  });

  it('no password stays silent: six empty boxes and "生成密码"; a refusal shows its text', async () => {
    answerLoad({ success: true }, { success: false, errMsg: '房屋信息与登录账号不符' });
    await open();
    expect(shownChars()).toEqual(['', '', '', '', '', '']);
    expect(isBlue('生成密码')).toBe(true);
    expect(toasts()).toEqual([]);
    act(() => host.emit('app_lifecycle', 'resumed'));
    await flush();
    expect(toasts()).toEqual(['房屋信息与登录账号不符']);
  });

  it('coming back to the foreground reads the password again; going away does not', async () => {
    const load = answerLoad(current('482913', 30, 3 * MINUTE), current('482913', 30, 10 * MINUTE));
    await open();
    act(() => {
      host.emit('app_lifecycle', 'inactive');
      host.emit('app_lifecycle', 'paused');
    });
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    act(() => host.emit('app_lifecycle', 'resumed'));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(rows()[3]).toBe('20分0秒');
  });
});

describe('a new password', () => {
  it('is grey for ten seconds after it was made, and says so when tapped', async () => {
    answerLoad({ success: true });
    answerRenew({ success: true, data: { chars: [...'771204'], term: 30 } });
    await open();
    await tap(button('生成密码'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shownChars()).toEqual([...'771204']);
    await pass(9_900);
    expect(isBlue('重新生成')).toBe(false);
    fireEvent.click(button('重新生成'));
    await flush();
    expect(toasts()).toEqual(['操作频繁，请十秒后重试']);
    expect(PasswordOpenDoorStore.getTempPassword).toHaveBeenCalledTimes(1);
    await pass(100);
    expect(isBlue('重新生成')).toBe(true);
  });

  it('shows "请求中" while it is asked for and its refusal afterwards', async () => {
    answerLoad({ success: true });
    let answer!: (r: StoreResult<TempPassword>) => void;
    vi.spyOn(PasswordOpenDoorStore, 'getTempPassword').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    await tap(button('生成密码'));
    expect(screen.getByRole('progressbar', { name: '请求中' })).toBeInTheDocument();
    await act(async () => answer({ success: false, errMsg: '服务开小差～' }));
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(toasts()).toEqual(['服务开小差～']);
    expect(button('生成密码')).toBeInTheDocument();
  });

  it('with term 0 while a ring runs: the ring stops, no new one starts, and the button turns active ten seconds later', async () => {
    answerLoad(current('482913', 30, 3 * MINUTE));
    answerRenew({ success: true, data: { chars: [...'550213'], term: 0 } });
    await open();
    await pass(10_000);
    await tap(button('重新生成'));
    expect(shownChars()).toEqual([...'550213']);
    expect(rows()).toEqual(['有效时长：', '0分钟', '剩余时长：', '--']);
    expect(screen.queryByTestId('ring-arc')).toBeNull();
    // the old ring's end (27 minutes on) clears nothing
    await pass(28 * MINUTE);
    expect(shownChars()).toEqual([...'550213']);
    expect(isBlue('重新生成')).toBe(true);
  });
});

describe('a new-password reply without a password', () => {
  it.each<[string, StoreResult<TempPassword>]>([
    ['no data (data null)', { success: true }],
    ['a password that is no text (read as none)', { success: true, data: { chars: [], term: 30 } }],
  ])('%s: "服务开小差～", the shown password and its ring stay', async (_, answer) => {
    answerLoad(current('482913', 30, 3 * MINUTE));
    answerRenew(answer);
    await open();
    await pass(10_000);
    await tap(button('重新生成'));
    expect(toasts()).toEqual(['服务开小差～']);
    expect(shownChars()).toEqual([...'482913']);
    expect(rows()).toEqual(['有效时长：', '30分钟', '剩余时长：', expect.stringMatching(/^26分\d+秒$/)]);
    expect(screen.getByTestId('ring-arc')).toBeInTheDocument();
    // the ring still runs to the old password's end
    await pass(27 * MINUTE);
    expect(shownChars()).toEqual(['', '', '', '', '', '']);
  });
});

describe('copy and share', () => {
  it('before any password: "请先生成密码", nothing copied or shared', async () => {
    answerLoad({ success: true });
    await open();
    await tap(button('复制'));
    expect(toasts()).toEqual(['请先生成密码']);
    expect(host.callsOn('clipboard')).toEqual([]);
    expect(host.callsOn('share')).toEqual([]);
  });

  it('copies the characters spaced and shares a picture of the boxes alone', async () => {
    answerLoad(current('482913', 30, 3 * MINUTE));
    host.answer('share', 'shareFiles', 'success');
    await open();
    await tap(button('复制'));
    expect(host.callsOn('clipboard', 'setText').map((c) => c.args)).toEqual([{ text: '4 8 2 9 1 3' }]);
    expect(toasts()).toEqual(['密码复制成功，快去分享给你的好友吧！']);
    expect(host.shared()).toEqual([{ files: [{ name: expect.stringMatching(/\.png$/), type: 'image/png', size: PNG.length }], text: null }]);
    const [picture] = captured;
    expect(picture).toBe(screen.getByTestId('password-boxes'));
    expect(picture.querySelector('svg, img')).toBeNull();
    expect(picture.textContent).toBe('482913');
  });

  it('a clipboard that refuses says nothing was copied, and the picture is still offered', async () => {
    answerLoad(current('482913', 30, 0));
    host.fail('clipboard', 'setText', { code: 'refused' });
    host.answer('share', 'shareFiles', 'success');
    await open();
    await tap(button('复制'));
    expect(toasts()).toEqual([]);
    expect(host.shared()).toHaveLength(1);
  });
});
