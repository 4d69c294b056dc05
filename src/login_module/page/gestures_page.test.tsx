/*
 * Drives the gesture page through a real navigator with simulated touch strokes, one group of
 * tests per way of opening it. Each test opens the page, draws, then checks the prompt, the route
 * stack, the stored pattern or the result the page closes with. The host and the preferences are
 * replaced before each test, so a pattern stored in one is gone in the next. Auto login is only
 * spied on, and mocked where a right pattern would start it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../host/fake_host';
import { setHost } from '../../host/host';
import { createTestPreferences, setPreferences } from '../../host/preferences/preferences_store';
import { PageRoute, type RouteSettings } from '../../toolkit';
import { mountNavigator, pressBack, type MountedNavigator } from '../../toolkit/testing';
import { SharedPreferenceUtil } from '../../base_module/config/shared_util';
import { AutoLoginStore } from '../../base_module/login/auto_login_store';
import { hashPattern, patternMatches } from '../store/gesture_lock';
import { GesturesPage } from './gestures_page';
import { flush } from '../../test_kit/screen';
import { LoginRoutes } from '../login_module';

// A 300 x 300 pad at the page's top left: the point centres sit at 75, 150 and 225.
const SIZE = 300;
/**
 * Points are numbered 0 to 8 row by row. Index 5 is column 2 of row 1, so its centre is x = 75 * 3
 * = 225 and y = 75 * 2 = 150.
 */
const centre = (i: number) => ({ x: (SIZE / 4) * ((i % 3) + 1), y: (SIZE / 4) * (Math.floor(i / 3) + 1) });

/**
 * Any route pushed by name becomes a bare heading, so leaving for the login page can be seen in
 * the stack without loading that page.
 */
const generate = (settings: RouteSettings) => new PageRoute({ settings, transition: 'none', builder: () => <h1>{settings.name}</h1> });

let mounted: MountedNavigator;
/**
 * Settles when the gesture page leaves the stack, with the result it was popped with.
 */
let closed: Promise<unknown>;

/**
 * The page goes on top of a home route, so a closed page leaves just '/' in the stack.
 */
function open(way: string, title = '') {
  mounted = mountNavigator({ home: <p>安全中心</p>, onGenerateRoute: generate });
  act(() => {
    closed = mounted.navigator.push(
      new PageRoute({ settings: { name: LoginRoutes.GesturesPage, arguments: { title, way } }, transition: 'none', builder: () => <GesturesPage title={title} way={way} /> }),
    );
  });
}

/** One stroke through the given points, by touch; an empty list is a tap beside the points. */
async function draw(indices: number[]) {
  const pad = screen.getByRole('img', { name: '手势密码' });
  const at = (p: { x: number; y: number }) => ({ pointerId: 1, pointerType: 'touch', clientX: p.x, clientY: p.y });
  // With no indices the pointer goes down and up on the centre of point 0 without a move between.
  const start = indices.length > 0 ? centre(indices[0]!) : centre(0);
  fireEvent.pointerDown(pad, at(start));
  for (const i of indices) {
    // One pixel off the centre, so that even the move to the first point differs from where the
    // pointer went down.
    fireEvent.pointerMove(pad, at({ x: centre(i).x + 1, y: centre(i).y }));
  }
  fireEvent.pointerUp(pad, at(indices.length > 0 ? centre(indices[indices.length - 1]!) : start));
  await flush();
}

const prompt = (text: string) => screen.getByText(text);
/**
 * Route names from the bottom of the stack to the top.
 */
const names = () => mounted.navigator.routes.map((r) => r.settings.name);

beforeEach(() => {
  setHost(new FakeHost());
  setPreferences(createTestPreferences());
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: SIZE });
  // No drawing context is handed out, so the tests rely on prompts and results and not on what is
  // painted.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // With the pad at the origin and 300 pixels wide, the client coordinates of a stroke are also
  // its coordinates on the pad.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: SIZE, height: SIZE }));
});

afterEach(() => vi.restoreAllMocks());

describe('opening', () => {
  // line stands for the divider and back for the back mark. An unknown way keeps both but has no
  // prompt to look for, hence the null text.
  it.each([
    // Where the bar shows no title, the page's title is its heading all the same, for assistive technology only.
    { way: 'gesturesSetPass', text: '请设置手势密码', heading: '手势密码', line: true, back: true },
    { way: 'gesturesLogin', text: '请输入手势密码', heading: '手势密码', line: false, back: false },
    { way: 'gesturesSwitch', text: '请输入手势密码', heading: '手势密码', line: false, back: true },
    { way: 'gesturesUnlock', text: '请输入手势密码', heading: '手势密码', line: false, back: false },
    { way: 'somethingElse', text: null, heading: '手势密码', line: true, back: true },
  ])('$way shows "$text", its title, divider and back mark', ({ way, text, heading, line, back }) => {
    open(way, '手势密码');
    if (text !== null) expect(prompt(text)).toBeInTheDocument();
    expect(screen.getAllByRole('heading')[0]).toHaveTextContent(heading);
    expect(screen.queryAllByRole('separator')).toHaveLength(line ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: '返回' })).toHaveLength(back ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: '其它方式登录' })).toHaveLength(way === 'gesturesLogin' || way === 'gesturesUnlock' ? 1 : 0);
  });
});

describe('set mode', () => {
  // Three points fall below the minimum of four and do not count as a first pattern. The next
  // stroke does, and the third confirms it.
  it('refuses a short first pattern, then stores a hash of the pattern drawn twice and closes with true', async () => {
    open('gesturesSetPass', '手势密码');
    await draw([0, 1, 2]);
    expect(prompt('密码不能小于4位')).toBeInTheDocument();
    await draw([0, 1, 2, 5]);
    expect(prompt('再次确认密码')).toBeInTheDocument();
    await draw([0, 1, 2, 5]);
    await expect(closed).resolves.toBe(true);
    const stored = await SharedPreferenceUtil.get('keyGestures');
    expect(stored).not.toBeNull();
    // The digits must not be readable in the stored text; patternMatches is the way to compare it
    // with a pattern.
    expect(stored).not.toContain('0, 1, 2, 5');
    expect(patternMatches(stored!, [0, 1, 2, 5])).toBe(true);
    expect(names()).toEqual(['/']);
  });

  // A short confirmation is refused without being compared, so the third stroke still matches the
  // first.
  it('keeps the first pattern over a short second one', async () => {
    open('gesturesSetPass', '手势密码');
    await draw([3, 4, 5, 8]);
    await draw([3, 4]);
    expect(prompt('密码不能小于4位')).toBeInTheDocument();
    await draw([3, 4, 5, 8]);
    await expect(closed).resolves.toBe(true);
    expect(patternMatches((await SharedPreferenceUtil.get('keyGestures'))!, [3, 4, 5, 8])).toBe(true);
  });

  // The second case uses the same four points reversed: order is part of the pattern, so comparing
  // the points as a set would wrongly accept it.
  it.each([
    { name: 'another point', second: [0, 1, 2, 4] },
    { name: 'the same points in another order', second: [5, 2, 1, 0] },
  ])('starts over after $name, storing nothing', async ({ second }) => {
    open('gesturesSetPass', '手势密码');
    await draw([0, 1, 2, 5]);
    await draw(second);
    expect(prompt('两次密码不一致,请重新输入')).toBeInTheDocument();
    // The next pattern is a new first pattern.
    await draw([6, 7, 8, 5]);
    expect(prompt('再次确认密码')).toBeInTheDocument();
    await draw([6, 7, 8, 5]);
    await expect(closed).resolves.toBe(true);
    expect(patternMatches((await SharedPreferenceUtil.get('keyGestures'))!, [6, 7, 8, 5])).toBe(true);
  });

  // One pattern is already drawn but not confirmed, and nothing may be stored at that stage.
  it('closes with false from the back mark before a pattern was set', async () => {
    open('gesturesSetPass', '手势密码');
    await draw([0, 1, 2, 5]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBe(false);
    expect(await SharedPreferenceUtil.get('keyGestures')).toBeNull();
  });

  // The system key gives undefined where the back mark gives false, so a caller that tests for
  // false alone would miss this way out.
  it('is popped by the system back key without a result', async () => {
    open('gesturesSetPass', '手势密码');
    await pressBack();
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('login mode', () => {
  // Runs after the outer beforeEach, so the hash lands in the fresh preferences.
  beforeEach(async () => {
    await SharedPreferenceUtil.save('keyGestures', hashPattern([0, 4, 8, 7]));
  });

  // Auto login is mocked to do nothing, which leaves the page open for more strokes. Neither a
  // wrong nor a right one may change the prompt or start a second sign-in.
  it('signs in automatically after the right pattern and ignores later strokes', async () => {
    const autoLogin = vi.spyOn(AutoLoginStore, 'autoLogin').mockImplementation(() => {});
    open('gesturesLogin');
    await draw([0, 4, 8, 7]);
    expect(prompt('验证成功,登录中...')).toBeInTheDocument();
    expect(autoLogin).toHaveBeenCalledTimes(1);
    await draw([1, 2, 3]);
    await draw([0, 4, 8, 7]);
    expect(prompt('验证成功,登录中...')).toBeInTheDocument();
    expect(autoLogin).toHaveBeenCalledTimes(1);
  });

  it('allows one retry, then opens the login page in its place and keeps the stored pattern', async () => {
    const autoLogin = vi.spyOn(AutoLoginStore, 'autoLogin');
    // Kept as text, so the check at the end also notices a rewrite of the entry.
    const stored = await SharedPreferenceUtil.get('keyGestures');
    open('gesturesLogin');
    await draw([0, 4, 8]);
    expect(prompt('密码输入错误,请重试')).toBeInTheDocument();
    // A tap on the pad is a wrong attempt too.
    await draw([]);
    // The login route replaces the gesture page, so the stack stays at two entries; the wait
    // allows for the change arriving later.
    await waitFor(() => expect(names()).toEqual(['/', LoginRoutes.LoginPage]));
    expect(autoLogin).not.toHaveBeenCalled();
    expect(await SharedPreferenceUtil.get('keyGestures')).toBe(stored);
  });

  // The first stroke differs only in its last point, 6 instead of 7, and uses up the one miss
  // allowed.
  it('still unlocks with the right pattern at the retry', async () => {
    const autoLogin = vi.spyOn(AutoLoginStore, 'autoLogin').mockImplementation(() => {});
    open('gesturesLogin');
    await draw([0, 4, 8, 6]);
    await draw([0, 4, 8, 7]);
    expect(autoLogin).toHaveBeenCalledTimes(1);
  });

  it('leaves for the login page from "其它方式登录"', async () => {
    open('gesturesLogin');
    fireEvent.click(screen.getByRole('button', { name: '其它方式登录' }));
    await waitFor(() => expect(names()).toEqual(['/', LoginRoutes.LoginPage]));
  });

  // The first value spells out the very pattern that is drawn, yet it is no hash and must not
  // unlock. The retry prompt shows that the stroke was counted as a miss.
  it.each([
    { name: 'the pattern stored in clear', value: '[0, 4, 8, 7]' },
    { name: 'an unreadable value', value: 'garbage' },
  ])('takes $name as set but matching nothing', async ({ value }) => {
    await SharedPreferenceUtil.save('keyGestures', value);
    const autoLogin = vi.spyOn(AutoLoginStore, 'autoLogin');
    open('gesturesLogin');
    await draw([0, 4, 8, 7]);
    expect(prompt('密码输入错误,请重试')).toBeInTheDocument();
    expect(autoLogin).not.toHaveBeenCalled();
  });

  // Without a stored pattern strokes are not counted as misses: two of them would otherwise have
  // led to the login page.
  it('changes nothing when no pattern is stored', async () => {
    await SharedPreferenceUtil.remove('keyGestures');
    open('gesturesLogin');
    await draw([0, 4, 8, 7]);
    await draw([1, 2, 3, 4]);
    expect(prompt('请输入手势密码')).toBeInTheDocument();
    expect(names()).toEqual(['/', LoginRoutes.GesturesPage]);
  });
});

describe('unlock mode', () => {
  beforeEach(async () => {
    await SharedPreferenceUtil.save('keyGestures', hashPattern([0, 4, 8, 7]));
  });

  // Unlike login mode, this one reports the outcome to whoever opened the page: true for unlocked,
  // false for a second miss. Signing in or changing pages is left to that caller.
  it.each([
    { name: 'the right pattern at the retry', strokes: [[0, 4, 8], [0, 4, 8, 7]], result: true },
    { name: 'a second miss', strokes: [[0, 4, 8], [1, 2, 3, 4]], result: false },
  ])('closes after $name with $result, opening nothing itself', async ({ strokes, result }) => {
    const autoLogin = vi.spyOn(AutoLoginStore, 'autoLogin');
    open('gesturesUnlock');
    // Strokes are awaited one by one, so the page has handled the first miss before the second
    // stroke begins.
    for (const stroke of strokes) await draw(stroke);
    await expect(closed).resolves.toBe(result);
    expect(names()).toEqual(['/']);
    expect(autoLogin).not.toHaveBeenCalled();
  });

  it('closes with false from "其它方式登录"', async () => {
    open('gesturesUnlock');
    fireEvent.click(screen.getByRole('button', { name: '其它方式登录' }));
    await expect(closed).resolves.toBe(false);
    expect(names()).toEqual(['/']);
  });
});

// The result tells whether the lock is still on afterwards: false once the pattern is removed,
// true when two misses leave it in place.
describe('switch mode', () => {
  beforeEach(async () => {
    await SharedPreferenceUtil.save('keyGestures', hashPattern([2, 4, 6, 8]));
  });

  it('removes the stored pattern after the right one and closes with false', async () => {
    open('gesturesSwitch');
    await draw([2, 4, 6, 8]);
    await expect(closed).resolves.toBe(false);
    expect(await SharedPreferenceUtil.get('keyGestures')).toBeNull();
  });

  it('closes with true after two wrong patterns and keeps the lock on', async () => {
    open('gesturesSwitch');
    await draw([2, 4, 6]);
    expect(prompt('密码输入错误,请重试')).toBeInTheDocument();
    // The stored points in reverse order, which counts as the second miss.
    await draw([8, 6, 4, 2]);
    await expect(closed).resolves.toBe(true);
    expect(patternMatches((await SharedPreferenceUtil.get('keyGestures'))!, [2, 4, 6, 8])).toBe(true);
  });

  it('keeps the page when its back mark is tapped', async () => {
    open('gesturesSwitch');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(names()).toEqual(['/', LoginRoutes.GesturesPage]);
    // A second look after another flush would catch a pop that comes late.
    await flush();
    expect(names()).toEqual(['/', LoginRoutes.GesturesPage]);
  });
});
