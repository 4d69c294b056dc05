/*
 * Exercises the web view together with its controller in jsdom, which loads nothing into a frame:
 * each test mounts a view, drives it through the controller, then reads the iframe's attributes or
 * posts messages as the page inside would. The address check is injected, so a test chooses
 * whether a load settles at once, later or with a failure. The last block turns to the default
 * check itself, run against a stubbed `fetch`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageAnswers, WebView, WebViewController, type NavigationDecision, type PageCheck } from './web_view';
import { postFromAnotherWindow, WebViewUnderTest } from './web_view_testing';

const OWN = window.location.origin;

/**
 * Answers with a plain boolean rather than a promise, so a load goes straight to 'loaded' without
 * passing through 'checking', and tests using it need no awaiting.
 */
const answers: PageCheck = () => true;

/**
 * `view` is a function because each load puts up a new iframe: a result kept from before a load
 * still holds the old frame.
 */
function mount(options: { onNavigationRequest?: (url: string) => NavigationDecision; checkPage?: PageCheck } = {}) {
  const controller = new WebViewController(options.checkPage ?? answers);
  const messages: string[] = [];
  render(
    <WebView
      controller={controller}
      title="页面"
      channelName="app"
      onChannelMessage={(m) => messages.push(m)}
      onNavigationRequest={options.onNavigationRequest}
      failure={(retry) => (
        <button type="button" onClick={retry}>
          加载失败，重试
        </button>
      )}
    />,
  );
  // `act` flushes the redraw, so `view()` may be read on the next line; `void` drops the boolean
  // `loadUrl` returns.
  const load = (url: string) => act(() => void controller.loadUrl(url));
  return { controller, messages, load, view: () => WebViewUnderTest.current() };
}

describe('WebView', () => {
  it.each([
    { url: 'https://h5.example/a#?x=1', loads: true },
    { url: 'HTTP://h5.example/', loads: true },
    { url: '', loads: false },
    { url: '/smartHome/#?token=t', loads: false },
    { url: 'javascript:parent.alert(1)', loads: false },
    { url: 'data:text/html,<script>1</script>', loads: false },
    { url: 'file:///etc/passwd', loads: false },
    { url: 'alipays://platformapi/startapp', loads: false },
  ])('loads $url: $loads', ({ url, loads }) => {
    const { controller, load, view } = mount();
    load(url);
    expect(view().url).toBe(loads ? url : null);
    expect(controller.currentUrl).toBe(loads ? url : null);
  });

  // The whole attribute is compared, so granting any further right, such as top navigation, breaks
  // these cases. Only the foreign page gets allow-same-origin.
  it.each([
    { where: "the app's own origin", url: `${OWN}/smartHome/#?token=t`, sandbox: 'allow-scripts allow-forms' },
    { where: 'another origin', url: 'https://h5.example/page', sandbox: 'allow-scripts allow-forms allow-same-origin' },
  ])('a page of $where runs scripts and forms, never the top page, and sends no referrer', ({ url, sandbox }) => {
    const { load, view } = mount();
    load(url);
    expect(view().sandbox).toBe(sandbox);
    expect(view().referrerPolicy).toBe('no-referrer');
  });

  it('a document given as text runs nothing and has no origin', () => {
    const { controller, view } = mount();
    act(() => controller.loadHtmlString('<p>公告</p><script>parent.x=1</script>'));
    expect(view().html).toBe('<p>公告</p><script>parent.x=1</script>');
    expect(view().sandbox).toBe('');
    expect(view().url).toBeNull();
  });

  // Five messages go out and one counts. The others fail in turn on the channel name, on not being
  // an object, and twice on the source window, although those last two carry the right channel.
  it('hears its channel only from the frame it loaded', () => {
    const { messages, load, view } = mount();
    load('https://h5.example/page');
    view().postOnChannel('app', 'close');
    view().postOnChannel('other', 'close');
    view().postRaw('close');
    postFromAnotherWindow({ channel: 'app', message: 'from the app' });
    const stranger = document.createElement('iframe');
    document.body.appendChild(stranger);
    postFromAnotherWindow({ channel: 'app', message: 'from another frame' }, stranger.contentWindow!);
    // `WebViewUnderTest.current()` takes the last iframe in the document, so a stranger left
    // behind would be mistaken for the web view.
    stranger.remove();
    expect(messages).toEqual(['close']);
  });

  it('a frame loaded again is a new window: the old one is heard no more', () => {
    const { controller, messages, load, view } = mount();
    load('https://h5.example/page');
    const before = view();
    act(() => controller.reload());
    const after = view();
    // The address is the same before and after, so only the element's identity shows that a reload
    // took place.
    expect(after.frame).not.toBe(before.frame);
    expect(after.url).toBe('https://h5.example/page');
    after.postOnChannel('app', 'new');
    expect(messages).toEqual(['new']);
  });

  // The handler is asked before the address is filtered, so the javascript: address appears among
  // its calls even though the controller then refuses it. The first load goes through the
  // controller and never asks, and the message from another window is dropped before the handler.
  it('follows the navigations its handler allows, and web addresses only', () => {
    const decide = vi.fn((url: string): NavigationDecision => (url.includes('stop') ? 'prevent' : 'navigate'));
    const { load, view } = mount({ onNavigationRequest: decide });
    load('https://h5.example/page');
    view().requestNavigation('https://h5.example/stop');
    expect(view().url).toBe('https://h5.example/page');
    view().requestNavigation('javascript:alert(1)');
    expect(view().url).toBe('https://h5.example/page');
    view().requestNavigation(`${OWN}/next`);
    expect(view().url).toBe(`${OWN}/next`);
    // The rights are worked out anew for each address: moving from the foreign page to the app's
    // own origin takes allow-same-origin away.
    expect(view().sandbox).toBe('allow-scripts allow-forms');
    postFromAnotherWindow({ navigate: 'https://h5.example/elsewhere' });
    expect(view().url).toBe(`${OWN}/next`);
    expect(decide.mock.calls.map(([url]) => url)).toEqual(['https://h5.example/stop', 'javascript:alert(1)', `${OWN}/next`]);
  });

  it('stays blank until something loads, and a reload of nothing loads nothing', () => {
    const { controller, view } = mount();
    act(() => controller.reload());
    expect(view().blank).toBe(true);
  });

  it('keeps the frame out of sight while its address is checked, then shows it', async () => {
    // The promise executor runs during `load`, so `answer` is set by the time the test calls it.
    let answer!: (answered: boolean) => void;
    const { controller, load, view } = mount({ checkPage: () => new Promise((resolve) => (answer = resolve)) });
    load('https://h5.example/page');
    expect(controller.state).toBe('checking');
    expect(view().frame).toHaveStyle({ visibility: 'hidden' });
    await act(async () => answer(true));
    expect(controller.state).toBe('loaded');
    expect(view().frame).not.toHaveStyle({ visibility: 'hidden' });
  });

  it('shows the failure view in place of a page that did not load, and its retry loads the page again', async () => {
    // A false answer and a rejected check must end in the same failure view; the third answer lets
    // the page through.
    const check = vi.fn<PageCheck>().mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(true);
    const { load, view } = mount({ checkPage: check });
    load('https://h5.example/page');
    // Gives the first check's promise time to settle and the failure view time to draw.
    await act(async () => undefined);
    expect(view().blank).toBe(true);
    await act(async () => screen.getByRole('button', { name: '加载失败，重试' }).click());
    expect(view().blank).toBe(true);
    await act(async () => screen.getByRole('button', { name: '加载失败，重试' }).click());
    expect(view().url).toBe('https://h5.example/page');
    expect(screen.queryByRole('button', { name: '加载失败，重试' })).toBeNull();
    expect(check.mock.calls.map(([url]) => url)).toEqual(Array(3).fill('https://h5.example/page'));
  });

  // The two loads are generations 1 and 2. The second check settles as loaded; the first then
  // answers false, finds generation 2 showing and is dropped, where otherwise it would turn the
  // good page into a failure.
  it('an older check that settles late does not decide for a newer load', async () => {
    const pending: ((answered: boolean) => void)[] = [];
    const { controller, load, view } = mount({ checkPage: () => new Promise((resolve) => pending.push(resolve)) });
    load('https://h5.example/slow');
    load('https://h5.example/next');
    await act(async () => pending[1](true));
    await act(async () => pending[0](false));
    expect(controller.state).toBe('loaded');
    expect(view().url).toBe('https://h5.example/next');
  });
});

describe('pageAnswers', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Each reply is a function, so the rejected promise is created only when `fetch` is called and
  // not left unhandled while the table is built. A constructed Response is not opaque, so here its
  // `ok` decides.
  it.each([
    { reply: () => Promise.resolve(new Response('<p>页面</p>', { status: 200 })), answered: true, what: 'a page' },
    { reply: () => Promise.resolve(new Response('', { status: 404 })), answered: false, what: 'an error status of the own origin' },
    { reply: () => Promise.reject(new TypeError('Failed to fetch')), answered: false, what: 'no such host' },
  ])('$what: $answered', async ({ reply, answered }) => {
    const fetchMock = vi.fn(reply);
    vi.stubGlobal('fetch', fetchMock);
    await expect(pageAnswers(`${OWN}/h5/#/x?token=t`)).resolves.toBe(answered);
    expect(fetchMock).toHaveBeenCalledWith(`${OWN}/h5/#/x?token=t`, expect.objectContaining({ mode: 'no-cors', credentials: 'omit', referrerPolicy: 'no-referrer' }));
  });

  it('any answer of another origin counts as a page: its status cannot be read', async () => {
    // The Response constructor accepts neither status 0 nor a type, hence the cast. With `ok`
    // false, only the opaque type can make the answer true.
    const opaque = { type: 'opaque', ok: false, status: 0, body: null } as unknown as Response;
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(opaque)));
    await expect(pageAnswers('https://h5.example/page')).resolves.toBe(true);
  });
});
