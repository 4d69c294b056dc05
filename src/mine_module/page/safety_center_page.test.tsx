/*
 * Opens the safety center page in a mounted app and checks its rows, the pages they lead to, its
 * lifecycle log lines and how the gesture switch settles. The setup before each test empties the
 * recorded arguments and the stored pattern; `openPage` then mounts the app and fills `mounted`,
 * which the other helpers and the tests read, so it has to run before them. A tap that leads to
 * the gesture page passes through `gestureRoute`, which records the arguments and shows a fake
 * page. That page's buttons pop a boolean, with or without changing the stored setting, so the
 * switch can be checked against both.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PageRoute, Navigator, useBuildContext, type RouteSettings } from '../../toolkit';
import type { MountedNavigator } from '../../toolkit/testing';
import { CommunityInfo } from '../../base_module/config/community_info';
import { SharedPreferenceUtil } from '../../base_module/config/shared_util';
import { flush, openNamed, pageStack } from '../../test_kit/screen';
import { freshSession, heldKeys, signedIn } from '../../test_kit/session';
import { collectLog } from '../../test_kit/log';
import { captchaHost } from '../../test_kit/host';
import { mountApp } from '../../test_kit/app';
import { MineRoute } from '../mine_module';
import { LoginRoutes } from '../../login_module/login_module';
import { MineRoutes } from '../mine_module';

const PAGE = MineRoutes.SafetyCenterPage;
const GESTURES = LoginRoutes.GesturesPage;

let mounted: MountedNavigator;
let gestureArgs: Record<string, unknown>[];

/** Stands in for the login module's gesture page: stores or removes the setting, then closes with a result. */
function FakeGesturesPage() {
  const ctx = useBuildContext();
  // The two buttons that touch storage call this only once their write has resolved, because the
  // page under test reads the setting again as soon as it gets the result.
  const close = (result?: boolean) => Navigator.of(ctx).pop(result);
  return (
    <div>
      <h1>手势密码</h1>
      <button type="button" onClick={() => void SharedPreferenceUtil.save('keyGestures', 'hashed-pattern').then(() => close(true))}>
        设置成功
      </button>
      <button type="button" onClick={() => void SharedPreferenceUtil.remove('keyGestures').then(() => close(false))}>
        验证并关闭
      </button>
      <button type="button" onClick={() => close(true)}>
        验证失败
      </button>
      <button type="button" onClick={() => close(false)}>
        返回箭头
      </button>
    </div>
  );
}

function gestureRoute(settings: RouteSettings) {
  if (settings.name !== GESTURES) return null;
  // Recorded before the fake page is built, so a test can check the arguments right after the tap,
  // without waiting.
  gestureArgs.push(settings.arguments as Record<string, unknown>);
  return new PageRoute({ builder: () => <FakeGesturesPage />, settings, transition: 'none' });
}

const gestureSwitch = () => screen.getByRole('switch', { name: '手势密码开启' });

async function openPage(personSource = 0) {
  // Set before mounting, because the page reads this plain static value while rendering to decide
  // on the phone row; the default 0 shows that row.
  CommunityInfo.personSource = personSource;
  mounted = mountApp({ modules: [new MineRoute()], extra: gestureRoute });
  await openNamed(mounted, MineRoutes.SettingPage, '设置');
  await openNamed(mounted, PAGE, '账号与安全');
}

async function tapInGesturePage(name: string) {
  await waitFor(() => expect(screen.getByRole('button', { name })).toBeInTheDocument());
  fireEvent.click(screen.getByRole('button', { name }));
  await waitFor(() => expect(pageStack(mounted).at(-1)).toBe(PAGE));
  // The page coming back on top is not the end: it then reads the stored setting asynchronously,
  // and that read has the last word on the switch.
  await flush();
}

const lines = collectLog();

beforeEach(async () => {
  gestureArgs = [];
  freshSession(captchaHost());
  await signedIn(null);
  // With nothing stored the switch starts off. A test that needs it on saves a value before
  // `openPage`, since the page reads the setting when it mounts.
  await SharedPreferenceUtil.remove('keyGestures');
});

describe('rows', () => {
  it.each([
    [0, true],
    [5, true],
    [1, false],
    [2, false],
  ])('person source %i: the phone row shown %s', async (source, shown) => {
    await openPage(source);
    // For source 1 `shown` is false, so the phone row drops out and four texts are expected; for
    // source 0 all five stay.
    const rows = ['修改密码', '手机号', '修改手势密码', '手势密码开启', '注销账号'].filter((t) => shown || t !== '手机号');
    for (const row of rows) expect(screen.getByText(row)).toBeInTheDocument();
    expect(screen.queryByText('手机号') !== null).toBe(shown);
    expect(screen.getByText('注销账号之后账号所有数据将全部删除，无法找回，请谨慎操作')).toBeInTheDocument();
  });

  it.each([
    ['修改密码', MineRoutes.ModifyPasswordPage, '修改密码'],
    ['手机号', MineRoutes.ChangePhonePage, '手机号'],
    ['注销账号', MineRoutes.DestroyAccountPage, '注销账号'],
  ])('"%s" opens %s with its title', async (row, route, title) => {
    await openPage();
    fireEvent.click(screen.getByText(row));
    // Looked up as a heading, because the tapped row carries the same text as the title.
    await waitFor(() => expect(screen.getByRole('heading', { name: title })).toBeInTheDocument());
    expect(pageStack(mounted)).toEqual(['/', MineRoutes.SettingPage, PAGE, route]);
    expect(mounted.navigator.routes.at(-1)!.settings.arguments).toEqual({ title });
  });

  it('writes the lifecycle lines while open, and none after closing', async () => {
    await openPage();
    const visibility = (state: string) => {
      // `configurable` lets the second call define the property again; without it that call would
      // throw. Redefining fires no event, hence the dispatch by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    visibility('visible');
    expect(lines.filter((l) => l.startsWith('应用'))).toEqual(['应用已进入后台', '应用已恢复到前台']);
    // Closing the page runs the effect's cleanup, which removes the listener, so the next event
    // adds no line and the count stays at two.
    act(() => mounted.navigator.pop());
    visibility('hidden');
    expect(lines.filter((l) => l.startsWith('应用'))).toHaveLength(2);
  });
});

describe('gesture switch', () => {
  it.each([
    [null, false],
    ['any stored value', true],
  ])('stored %j: the switch opens %s', async (stored, on) => {
    if (stored !== null) await SharedPreferenceUtil.save('keyGestures', stored);
    await openPage();
    expect(gestureSwitch()).toHaveAttribute('aria-checked', String(on));
  });

  it('switching on opens set mode; a pattern set leaves it on', async () => {
    await openPage();
    fireEvent.click(gestureSwitch());
    expect(gestureArgs).toEqual([{ title: '手势密码', way: 'gesturesSetPass' }]);
    await tapInGesturePage('设置成功');
    expect(gestureSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(await heldKeys(['keyGestures'])).toEqual(['keyGestures']);
  });

  it('switching on and leaving by the back arrow ends off', async () => {
    await openPage();
    fireEvent.click(gestureSwitch());
    // The tap has already turned the switch on; the popped false turns it off, and the second
    // read, finding nothing stored, keeps it off.
    await tapInGesturePage('返回箭头');
    expect(gestureSwitch()).toHaveAttribute('aria-checked', 'false');
  });

  it('switching off opens switch mode; the verified pattern is removed and the switch ends off', async () => {
    await SharedPreferenceUtil.save('keyGestures', 'hashed-pattern');
    await openPage();
    fireEvent.click(gestureSwitch());
    expect(gestureArgs).toEqual([{ title: '手势密码', way: 'gesturesSwitch' }]);
    await tapInGesturePage('验证并关闭');
    expect(gestureSwitch()).toHaveAttribute('aria-checked', 'false');
  });

  it('switching off and failing the verification returns to on', async () => {
    await SharedPreferenceUtil.save('keyGestures', 'hashed-pattern');
    await openPage();
    fireEvent.click(gestureSwitch());
    // The switch goes off on the tap, then back on through the popped true, and the pattern still
    // in storage confirms it.
    await tapInGesturePage('验证失败');
    expect(gestureSwitch()).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    ['nothing stored, switched on', null, false],
    ['a pattern stored, switched off', 'hashed-pattern', true],
  ])('%s and left by the system back key: the switch shows what is stored', async (_label, stored, after) => {
    if (stored !== null) await SharedPreferenceUtil.save('keyGestures', stored);
    await openPage();
    fireEvent.click(gestureSwitch());
    // Going back before the gesture page is on top would close the wrong page.
    await waitFor(() => expect(pageStack(mounted).at(-1)).toBe(GESTURES));
    await mounted.back();
    await flush();
    expect(pageStack(mounted).at(-1)).toBe(PAGE);
    // No button popped a boolean here, so only the second read corrects the switch: with a pattern
    // stored it goes on, off at the tap, and on again.
    expect(gestureSwitch()).toHaveAttribute('aria-checked', String(after));
  });

  it('"修改手势密码" opens set mode whatever the switch shows; a pattern set there turns it on', async () => {
    await openPage();
    expect(gestureSwitch()).toHaveAttribute('aria-checked', 'false');
    // This row leaves the switch alone when tapped, so the switch turns on only through the result
    // and the stored pattern.
    fireEvent.click(screen.getByText('修改手势密码'));
    expect(gestureArgs).toEqual([{ title: '手势密码', way: 'gesturesSetPass' }]);
    await tapInGesturePage('设置成功');
    expect(gestureSwitch()).toHaveAttribute('aria-checked', 'true');
  });
});
