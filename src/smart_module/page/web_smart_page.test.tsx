/*
 * Drives the in-app web page as a user and a phone would: a test pushes it by route name on a
 * mounted app, then acts on its frame, the back arrow or key, or the fake host. What it checks is
 * the page stack, the frame's address, the toasts and the links handed to the phone. The shared
 * variables are filled anew before each test. The helpers flush pending work after an action,
 * because the load check and the host's answers arrive asynchronously.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import { BuildSettings } from '../../base_module/config/build_settings';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { DeviceInfoUtil } from '../../base_module/util/device_info_util';
import { mountApp } from '../../test_kit/app';
import { endScreenTest, flush, pageStack, pressBack, startScreenTest, toasts, type MountedNavigator } from '../../test_kit/screen';
import { postFromAnotherWindow, WebViewUnderTest } from '../../toolkit/web_view_testing';
import { SmartRoutes } from '../smart_module';

const CHANNEL = BuildSettings.webChannelName;
/**
 * Used as the server address too, so an H5 address built from it shares the app's origin. That is
 * the case in which the frame must be sandboxed without allow-same-origin.
 */
const OWN = window.location.origin;
/**
 * The scheme is matched from the start of the link, so "alipays:" with its s is handed over, while
 * "alipay:" in the table below is not.
 */
const PAYMENT_LINK = 'alipays://platformapi/startapp?appId=20000067';

let host: FakeHost;
let mounted: MountedNavigator;
/** What the page's address answers when the page asks whether it loads (every page answers unless a test says otherwise). */
const pageFetch = vi.fn<(url: string) => Promise<Response>>();

// The route imports the page on demand. With the module already loaded, the single flush in open()
// is enough to bring the page up.
beforeAll(async () => {
  await import('./web_smart_page');
});

beforeEach(() => {
  // The reset also drops one-time answers a test left unused. Each call gets a new Response, since
  // a body can be read only once.
  pageFetch.mockReset().mockImplementation(() => Promise.resolve(new Response('<p>页面</p>', { status: 200 })));
  vi.stubGlobal('fetch', pageFetch);
  host = startScreenTest();
  host.answer('zv_jump', 'isNetworkConnected', true);
  Configs.baseUrl = OWN;
  LoginInfo.token = 'tk-5f2a';
  // The Chinese character in the room number makes the address test cover percent-encoding: 栋
  // becomes %E6%A0%8B.
  Object.assign(CommunityInfo, { companyId: '3101', orgCode: 'O100010302', roomNo: '1栋101' });
  mounted = mountApp();
});

afterEach(async () => {
  await endScreenTest();
  // Comes after the screen has ended, so a request made while it closes still meets the stub.
  vi.unstubAllGlobals();
});

/** Opens the page; `closed` settles when it closes (an async function would wait for that itself). */
async function open(args: Record<string, unknown>): Promise<{ closed: Promise<unknown> }> {
  // Assigned inside the act callback, which runs synchronously, so it is set before it is
  // returned; the compiler cannot see that, hence the exclamation mark.
  let closed!: Promise<unknown>;
  act(() => {
    closed = mounted.navigator.pushNamed(SmartRoutes.web, { arguments: args });
  });
  await flush();
  expect(pageStack(mounted)).toEqual(['/', SmartRoutes.web]);
  return { closed };
}

/**
 * Looked up at each use: a reload puts a new frame in place of the old one, and a kept handle
 * would go stale.
 */
const view = () => WebViewUnderTest.current();

/**
 * Throws when the failure view is not up, so a tap also proves that it was shown.
 */
async function tapRetry(): Promise<void> {
  act(() => screen.getByRole('button', { name: '页面加载失败，点击重试' }).click());
  await flush();
}
/**
 * Addresses in the order they were launched; canLaunch questions are not among them.
 */
const launches = () => host.callsOn('url_launcher', 'launch').map((c) => (c.args as { url: string }).url);

/**
 * Reports a network change as the host does: true for back, false for lost. A rejected call is
 * swallowed, because the tests judge by what the page shows.
 */
async function networkBack(state: boolean): Promise<void> {
  await act(async () => {
    await host.callApp('zv_jump', 'netCheck', { state }).catch(() => undefined);
  });
}

describe('WebSmartPage', () => {
  it('"PathSmart" loads the H5 page with the household, without a bar and without the app\'s origin', async () => {
    await open({ showBar: false, menuId: 'PathSmart' });
    // statusHeight is 0.0 because jsdom does no layout, so the measured probe has no height.
    expect(view().url).toBe(
      `${OWN}/smartHome/#?token=tk-5f2a&clientType=app&appClientType=4&companyId=3101&orgCode=O100010302&roomNo=1%E6%A0%8B101&statusHeight=0.0&appPlatformType=1`,
    );
    // Without allow-same-origin the frame gets an opaque origin, so its scripts cannot reach the
    // app's storage although the address is on the same origin.
    expect(view().sandbox).toBe('allow-scripts allow-forms');
    expect(view().referrerPolicy).toBe('no-referrer');
    // No bar, so no back mark; the page and its frame are named all the same, for assistive technology only.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('网页');
    expect(document.querySelector('iframe')).toHaveAttribute('title', '网页');
  });

  it('with a title it shows the bar, whose back arrow closes the page, as the back key does', async () => {
    const { closed } = await open({ title: '服务协议', path: 'https://docs.example/service.html' });
    expect(screen.getByRole('heading', { name: '服务协议' })).toBeInTheDocument();
    expect(view().url).toBe('https://docs.example/service.html');
    // An address on another origin may keep that origin, which is still not the app's.
    expect(view().sandbox).toBe('allow-scripts allow-forms allow-same-origin');
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await expect(closed).resolves.toBeUndefined();

    // open() expects exactly two pages on the stack, so this also proves that the first web page
    // has left it.
    await open({ title: '隐私协议', path: 'https://docs.example/privacy.html' });
    await pressBack();
    expect(pageStack(mounted)).toEqual(['/']);
  });

  it('any message on the channel from its frame closes the page; one from another window does not', async () => {
    const { closed } = await open({ showBar: false, menuId: 'PathSmart' });
    // Each of these two has one half right: the right channel from the wrong window, then the
    // wrong channel from the right frame. Neither may close the page.
    postFromAnotherWindow({ channel: CHANNEL, message: 'close' });
    view().postOnChannel('another', 'close');
    await flush();
    expect(pageStack(mounted)).toEqual(['/', SmartRoutes.web]);

    // A second message while the page leaves must not close the page below.
    view().postOnChannel(CHANNEL, '{"anything":1}', '');
    await expect(closed).resolves.toBeUndefined();
    await flush();
    expect(pageStack(mounted)).toEqual(['/']);
  });

  // Three outcomes: launched, followed in the frame, or dropped. For "tel:10086" the screen's own
  // handler answers 'navigate', yet the frame stays on the cashier page and nothing is launched.
  it.each([
    { url: PAYMENT_LINK, followed: false, handedOver: [PAYMENT_LINK] },
    { url: 'https://h5.example/next', followed: true, handedOver: [] },
    { url: 'alipay://platformapi', followed: false, handedOver: [] },
    { url: 'tel:10086', followed: false, handedOver: [] },
  ])('a navigation to $url: followed $followed, handed to the payment app $handedOver', async ({ url, followed, handedOver }) => {
    host.answer('url_launcher', 'canLaunch', true).answer('url_launcher', 'launch', true);
    await open({ title: '物业缴费', path: 'https://pay.example/cashier' });
    view().requestNavigation(url);
    await flush();
    expect(view().url).toBe(followed ? url : 'https://pay.example/cashier');
    expect(launches()).toEqual(handedOver);
    expect(toasts()).toEqual([]);
  });

  // The phone's model picks the market link, and the query key differs with it: packagename for
  // OPPO and vivo, id for HUAWEI and Xiaomi. A model without a market gets the toast alone.
  it.each([
    { model: 'OPPO PDEM10', market: 'oppomarket://details?packagename=com.eg.android.AlipayGphone' },
    { model: 'vivo V2049A', market: 'vivomarket://details?packagename=com.eg.android.AlipayGphone' },
    { model: 'HUAWEI ELS-AN00', market: 'appmarket://details?id=com.eg.android.AlipayGphone' },
    { model: 'Xiaomi 2211133C', market: 'mimarket://details?id=com.eg.android.AlipayGphone' },
    { model: 'Apple iPhone', market: null },
    { model: 'PC', market: null },
  ])('without the payment app, $model: the toast, then the market $market', async ({ model, market }) => {
    // launch still answers true, because the market link goes out through the same call.
    host.answer('url_launcher', 'canLaunch', false).answer('url_launcher', 'launch', true);
    // platformModel is a getter that yields a promise, so the getter itself is replaced.
    vi.spyOn(DeviceInfoUtil, 'platformModel', 'get').mockReturnValue(Promise.resolve(model));
    await open({ showBar: false, menuId: 'PathSmart' });
    view().requestNavigation(PAYMENT_LINK);
    await flush();
    expect(toasts()).toEqual(['当前没有安装支付宝']);
    expect(launches()).toEqual(market === null ? [] : [market]);
    // The only question asked is about the payment link; the market link is launched without
    // asking.
    expect(host.callsOn('url_launcher', 'canLaunch').map((c) => c.args)).toEqual([{ url: PAYMENT_LINK }]);
  });

  it('no network at the start: "网络开小差～", and the page loads all the same', async () => {
    // Must come before open(), as the page asks for the network state once, when it starts.
    host.answer('zv_jump', 'isNetworkConnected', false);
    await open({ showBar: false, menuId: 'PathOpenRecord' });
    expect(toasts()).toEqual(['网络开小差\u{FF5E}']);
    expect(view().url).toMatch(new RegExp(`^${OWN}/appH5/proprietorOpenRecord/#\\?token=`));
  });

  it('the network lost says so, the network back reloads, and after closing neither reaches the page', async () => {
    const { closed } = await open({ showBar: false, menuId: 'PathSmart' });
    // Kept for comparison: a different element with the same src shows a real reload, not a frame
    // left alone.
    const first = view().frame;
    await networkBack(false);
    expect(toasts()).toEqual(['网络开小差\u{FF5E}']);
    await networkBack(true);
    expect(view().frame).not.toBe(first);
    expect(view().url).toBe(first?.getAttribute('src'));

    view().postOnChannel(CHANNEL, 'close');
    await closed;
    // Lets the earlier network toast run out, so the empty list below speaks only of the time
    // after closing.
    act(() => void vi.advanceTimersByTime(3000));
    await networkBack(false);
    await networkBack(true);
    expect(toasts()).toEqual([]);
    expect(view().blank).toBe(true);
  });

  it('a page that does not load shows the failure view, never the browser\'s error page; its tap loads the page again', async () => {
    // Only the first check fails; the retry falls back to the answer set before each test.
    pageFetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await open({ title: '服务协议', path: 'https://docs.example/service.html' });
    expect(view().blank).toBe(true);
    await tapRetry();
    expect(view().url).toBe('https://docs.example/service.html');
    expect(screen.queryByRole('button', { name: '页面加载失败，点击重试' })).toBeNull();
    // Two calls, one for each load: the retry checks the address again before showing it.
    expect(pageFetch.mock.calls.map(([url]) => url)).toEqual(['https://docs.example/service.html', 'https://docs.example/service.html']);
  });

  it('a page of the own origin that answers an error status fails too, and the network back loads it again', async () => {
    // fetch resolves on a 404, so this failure has to be recognised by its status, not by a
    // rejection.
    pageFetch.mockResolvedValueOnce(new Response('', { status: 404 }));
    await open({ showBar: false, menuId: 'PathSmart' });
    expect(screen.getByRole('button', { name: '页面加载失败，点击重试' })).toBeInTheDocument();
    // No loss was reported before; the news that the network is there is enough to reload.
    await networkBack(true);
    expect(view().url).toMatch(new RegExp(`^${OWN}/smartHome/#\\?token=`));
  });

  // The first three rows give no address to load, the others give one that is not a full web
  // address. All of them must end the same way: a blank frame, no toast, and the bar to leave by.
  it.each([
    { name: 'an empty path', args: { title: '页面', path: '' } },
    { name: 'another menu without a path', args: { title: '页面', menuId: 'PathMall' } },
    { name: 'null everywhere', args: { title: null, path: null, showBar: null, menuId: null } },
    { name: 'an address without a scheme', args: { title: '页面', path: '/h5/#/communityAppHelp' } },
    { name: 'a script address', args: { title: '页面', path: 'javascript:alert(document.cookie)' } },
    { name: 'a data address', args: { title: '页面', path: 'data:text/html,<script>alert(1)</script>' } },
    { name: 'a file address', args: { title: '页面', path: 'file:///etc/passwd' } },
  ])('$name leaves the page blank and says nothing', async ({ args }) => {
    await open(args);
    expect(view().blank).toBe(true);
    expect(toasts()).toEqual([]);
    // A missing or null value takes its default: the bar shows.
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });
});
