/*
 * Mounts the splash page in a navigator over a fake host and fresh test preferences, and follows
 * the start down its two branches. Without a stored agreement the protection dialog must hold
 * everything else back; with one, the services start and the login choice runs. Results are read
 * from the navigator's route names, the calls the fake host recorded and the preference store.
 * Automatic sign-in is replaced by a spy, so the login choice ends there. Preferences have to be
 * saved before the mount, because the page reads them as soon as its effect runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PageRoute, type BuildContext, type RouteSettings } from '../toolkit';
import { mountNavigator, pressBack } from '../toolkit/testing';
import { createTestPreferences, FakeHost, setHost, setPreferences } from '../host';
import { Configs } from '../base_module/config/base_config';
import { EncryptUtil } from '../base_module/config/encrypt_util';
import { LoginInfo } from '../base_module/config/login_info';
import { SharedPreferenceUtil } from '../base_module/config/shared_util';
import { AutoLoginStore } from '../base_module/login/auto_login_store';
import { SplashPage } from './splash_page';
import { LoginRoutes } from '../login_module/login_module';
import { SmartRoutes } from '../smart_module/smart_module';

/**
 * Looked up as the whole text of the second ask, so any change to that dialog's wording has to be
 * made here too.
 */
const TITLE_TWO = '您需要同意《个人信息保护指引》后我们才能继续为您提供服务。如您不同意向Kelvara社区提供必要授权，很遗憾，您将无法继续使用Kelvara社区。';

let host: FakeHost;
let autoLogin: MockInstance<typeof AutoLoginStore.autoLogin>;

/** Named pages show their name and arguments, as far as these tests need to see them. */
const generate = (settings: RouteSettings) =>
  new PageRoute({ settings, transition: 'none', builder: () => <h1>{`${settings.name} ${JSON.stringify(settings.arguments ?? null)}`}</h1> });

function mountSplash() {
  // The home page's route is named "/", while dialogs and the guide are pushed without a name and
  // show as null. A start with the dialog open therefore reads ['/', null].
  const mounted = mountNavigator({ home: <SplashPage />, onGenerateRoute: generate });
  // A function rather than a list, so that waitFor sees the routes as they are at each attempt.
  const names = () => mounted.navigator.routes.map((r) => r.settings.name);
  return { ...mounted, names };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Lets one timer turn pass inside act, so that work queued on promises can finish before a test
 * asserts that something did not happen.
 */
const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

beforeEach(() => {
  host = new FakeHost();
  setHost(host);
  setPreferences(createTestPreferences());
  // The login name is static and would otherwise carry over from the test before.
  LoginInfo.loginName = '';
  autoLogin = vi.spyOn(AutoLoginStore, 'autoLogin').mockImplementation(() => undefined);
});

describe('SplashPage on the first start', () => {
  it.each([
    ['nothing is stored', null],
    ['the stored text is "null"', 'null'],
  ])('shows the protection dialog and nothing else when %s', async (_case, stored) => {
    // The first row leaves the key unwritten, the second stores the text "null"; both must count
    // as no agreement.
    if (stored !== null) await SharedPreferenceUtil.save('keyAgree', stored);
    mountSplash();
    const dialog = await screen.findByRole('dialog', { name: '个人信息保护指引' });
    expect(screen.getAllByRole('dialog')).toEqual([dialog]);
    expect(dialog).toHaveTextContent('欢迎您使用Kelvara社区，请您阅读并同意服务协议和隐私协议特向您说明如下');
    expect(dialog).toHaveTextContent('3.为提供设备之间的语音通话，我们将访问您设备的麦克风权限;');
    expect(screen.getByRole('button', { name: '同意' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '不同意' })).toBeInTheDocument();
    // Without this wait the checks below could pass merely because a wrongly started service had
    // not reached the host yet.
    await settle();
    expect(host.callsOn('cloud_push', 'register')).toHaveLength(0);
    expect(host.callsOn('zv_vrel', 'initMoniter')).toHaveLength(0);
    expect(autoLogin).not.toHaveBeenCalled();
  });

  it('"同意" stores the agreement, starts push and monitoring and shows the guide as the only page', async () => {
    // Stored so that the missing logcatStart below comes from the agreeing path itself and not
    // from an absent key.
    await SharedPreferenceUtil.save('keyLogcat', 'on');
    const { names } = mountSplash();
    await screen.findByRole('dialog', { name: '个人信息保护指引' });
    tap('同意');
    expect(await screen.findByRole('img', { name: '引导页1' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The single null is the guide: the dialog is closed and the guide has replaced the splash
    // page, so ['/', null] has become [null].
    await waitFor(() => expect(names()).toEqual([null]));
    expect(await SharedPreferenceUtil.get('keyAgree')).toBe('agree');
    expect(host.callsOn('cloud_push', 'register')).toHaveLength(1);
    expect(host.callsOn('zv_vrel', 'initMoniter')).toHaveLength(1);
    // On the agreeing start the login choice waits for the guide and no log is captured.
    expect(autoLogin).not.toHaveBeenCalled();
    expect(host.callsOn('zv_jump', 'logcatStart')).toHaveLength(0);
  });

  it('"不同意" asks again; "暂不使用" ends the process and stores nothing', async () => {
    mountSplash();
    await screen.findByRole('dialog', { name: '个人信息保护指引' });
    tap('不同意');
    expect(await screen.findByText(TITLE_TWO)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '同意并继续' })).toBeInTheDocument();
    tap('暂不使用');
    await settle();
    // The fake host only records the call, so the test runs on and can check that the second ask
    // closed and nothing was stored.
    expect(host.callsOn('zv_jump', 'killAppProcess')).toHaveLength(1);
    expect(screen.queryByText(TITLE_TWO)).toBeNull();
    expect(await SharedPreferenceUtil.get('keyAgree')).toBeNull();
  });

  it('"不同意" then "同意并继续" closes both dialogs and shows the guide as the only page', async () => {
    const { names } = mountSplash();
    await screen.findByRole('dialog', { name: '个人信息保护指引' });
    tap('不同意');
    await screen.findByText(TITLE_TWO);
    tap('同意并继续');
    expect(await screen.findByRole('img', { name: '引导页1' })).toBeInTheDocument();
    // Three routes were open here, the splash page and two dialogs. One unnamed route left means
    // that both dialogs went and the guide took the page's place.
    await waitFor(() => expect(names()).toEqual([null]));
    expect(screen.queryByRole('dialog', { name: '个人信息保护指引' })).toBeNull();
    expect(await SharedPreferenceUtil.get('keyAgree')).toBe('agree');
    expect(host.callsOn('zv_jump', 'killAppProcess')).toHaveLength(0);
  });

  it('keeps the dialog on a back press, so the splash page is never left without a choice', async () => {
    const { names } = mountSplash();
    await screen.findByRole('dialog', { name: '个人信息保护指引' });
    // Pressed twice, so that a dialog which merely swallowed the first press would be caught.
    expect(await pressBack()).toBe(true);
    expect(await pressBack()).toBe(true);
    expect(screen.getByRole('dialog', { name: '个人信息保护指引' })).toBeInTheDocument();
    expect(names()).toEqual(['/', null]);
  });

  it('a back press on the second ask goes back to the protection dialog', async () => {
    mountSplash();
    await screen.findByRole('dialog', { name: '个人信息保护指引' });
    tap('不同意');
    await screen.findByText(TITLE_TWO);
    await pressBack();
    await waitFor(() => expect(screen.queryByText(TITLE_TWO)).toBeNull());
    expect(screen.getByRole('dialog', { name: '个人信息保护指引' })).toBeInTheDocument();
  });

  // The arguments are functions so that the addresses in Configs are read while the test runs, not
  // when this table is built.
  it.each([
    ['服务协议', () => ({ path: Configs.serviceUrl, title: '服务协议' })],
    ['隐私协议', () => ({ title: '隐私协议', path: Configs.privacyUrl })],
  ])('the link "%s" opens the web page over the still open dialog', async (link, args) => {
    const { names, navigator } = mountSplash();
    await screen.findByRole('dialog', { name: '个人信息保护指引' });
    tap(link);
    await waitFor(() => expect(names()).toEqual(['/', null, SmartRoutes.web]));
    // Index 0 is the splash page, 1 the dialog and 2 the web page opened over it.
    expect(navigator.routes[2].settings.arguments).toEqual(args());
    act(() => navigator.pop());
    expect(await screen.findByRole('dialog', { name: '个人信息保护指引' })).toBeInTheDocument();
  });
});

describe('SplashPage on a later start', () => {
  // Runs after the file's outer beforeEach, so the agreement lands in the new store and not in the
  // one being replaced.
  beforeEach(async () => {
    await SharedPreferenceUtil.save('keyAgree', 'agree');
  });

  it('starts the services and signs in automatically once the stored login is loaded', async () => {
    // Stored encrypted, as the plain number expected below proves that the name was both loaded
    // and decrypted.
    await SharedPreferenceUtil.save('loginName', EncryptUtil.encryptAES('13800000001'));
    let seen: { name: string; ctx: BuildContext } | null = null;
    autoLogin.mockImplementation((ctx) => {
      // The name is copied at the moment of the call. Reading it after the wait would also pass if
      // it had been loaded too late.
      seen = { name: LoginInfo.loginName, ctx };
    });
    const { names } = mountSplash();
    await waitFor(() => expect(autoLogin).toHaveBeenCalledTimes(1));
    expect(seen!.name).toBe('13800000001');
    expect(names()).toEqual(['/']);
    expect(host.callsOn('cloud_push', 'register')).toHaveLength(1);
    expect(host.callsOn('zv_vrel', 'initMoniter')).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with a gesture pattern set, the gesture login page takes the splash page\'s place', async () => {
    await SharedPreferenceUtil.save('keyGestures', 'pattern-hash');
    const { names } = mountSplash();
    // The heading holds the arguments as JSON text, so the order of title and way matters here,
    // unlike in a toEqual on the object.
    expect(await screen.findByRole('heading', { name: `${LoginRoutes.GesturesPage} {"title":"","way":"gesturesLogin"}` })).toBeInTheDocument();
    expect(names()).toEqual([LoginRoutes.GesturesPage]);
    expect(autoLogin).not.toHaveBeenCalled();
  });

  // Presence decides, not content: an empty text still starts the capture once, while an unwritten
  // key gives 0 calls.
  it.each([
    ['an empty text', '', 1],
    ['any text', 'yes', 1],
    ['nothing', null, 0],
  ])('"keyLogcat" holding %s: started as often as it is present', async (_case, value, count) => {
    if (value !== null) await SharedPreferenceUtil.save('keyLogcat', value);
    mountSplash();
    await waitFor(() => expect(autoLogin).toHaveBeenCalled());
    // Log capture is begun after the login choice and awaits its own read of the store, so seeing
    // autoLogin called is not enough for the row that expects no call.
    await settle();
    expect(host.callsOn('zv_jump', 'logcatStart')).toHaveLength(count);
  });

  it('a failing push or monitoring start does not stop the login choice', async () => {
    // Both services fail in the same start, so the login choice has to be reached with neither of
    // them running.
    host.fail('cloud_push', 'register', { code: 'ERR' });
    host.fail('zv_vrel', 'initMoniter', { code: 'ERR' });
    mountSplash();
    await waitFor(() => expect(autoLogin).toHaveBeenCalledTimes(1));
  });
});
