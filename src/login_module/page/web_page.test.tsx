/*
 * Checks how WebPage turns a path into a document: the path is resolved to an address among the
 * app's own assets, fetched, and its text placed in a sandboxed frame. A stubbed fetch shows which
 * address was asked for, or that none was. The tests of assetAddress cover the resolving step
 * alone, without rendering. The last two groups check the stored sharing list on disk and the
 * route that supplies the page's arguments.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../../toolkit/testing';
import { LoginRoute } from '../login_module';
import { assetAddress, WebPage } from './web_page';
import { flush } from '../../test_kit/screen';
import { LoginRoutes } from '../login_module';

const fetchMock = vi.fn<(url: string) => Promise<Response>>();

beforeEach(() => {
  // The mock is one object for the whole file; the reset drops its recorded calls and any queued
  // replies, which would otherwise reach the next test.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function mount(path: string, title: string) {
  return mountNavigator({ home: <WebPage path={path} title={title} /> });
}

const frame = () => {
  const frames = document.querySelectorAll('iframe');
  // The count is part of the check: a second frame, or none, fails here before an attribute is
  // read.
  expect(frames).toHaveLength(1);
  return frames[0];
};

describe('WebPage', () => {
  it('shows the asset at its path in a sandboxed frame that runs no scripts', async () => {
    // The script would move the parent window if it ran. The text is expected unchanged in srcdoc,
    // so keeping it from running is the job of the sandbox attribute and not of any filtering.
    const doc = '<p>共享清单</p><script>parent.location="x"</script>';
    fetchMock.mockResolvedValue(new Response(doc, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } }));
    mount('assets/json/share_detail_list.html', '共享个人信息清单');
    await flush();
    expect(fetchMock).toHaveBeenCalledExactlyOnceWith(`${location.origin}/assets/json/share_detail_list.html`);
    expect(screen.getByRole('heading', { name: '共享个人信息清单' })).toBeInTheDocument();
    const f = frame();
    expect(f.getAttribute('srcdoc')).toBe(doc);
    // A sandbox attribute without tokens applies the full set of restrictions, scripts included.
    // If the attribute were missing, getAttribute would give null and this would fail.
    expect(f.getAttribute('sandbox')).toBe('');
  });

  it('titled "开源许可" shows the licence notices stored with the app and ignores its path', async () => {
    const notices = '<h1>开源许可</h1><section><h2>react 19.3.1</h2></section>';
    fetchMock.mockResolvedValue(new Response(notices, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } }));
    mount('assets/json/share_detail_list.html', '开源许可');
    await flush();
    // The title alone picks this document; the path passed above names a different one.
    expect(fetchMock).toHaveBeenCalledExactlyOnceWith(`${location.origin}/assets/json/open_source_licences.html`);
    const f = frame();
    expect(f.getAttribute('srcdoc')).toBe(notices);
    expect(f.getAttribute('sandbox')).toBe('');
  });

  it.each([
    { name: 'an empty path', path: '' },
    { name: 'another site', path: 'https://elsewhere.example/x.html' },
    { name: 'a script address', path: 'javascript:alert(1)' },
    { name: 'a path out of the assets', path: 'assets/../../secret.html' },
    { name: 'a root path', path: '/etc/passwd' },
    { name: 'a backslash before another host', path: '\\evil.example/x.html' },
    { name: 'a tab before another host', path: '\t/evil.example/x.html' },
    { name: 'dots written as escapes', path: 'assets/%2e%2e/%2E%2e/secret.html' },
  ])('loads nothing for $name and shows an empty frame', async ({ path }) => {
    mount(path, '文档');
    await flush();
    // A refused path must be stopped before the request, so an empty frame alone would not be
    // enough.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(frame().getAttribute('srcdoc')).toBe('');
  });

  // The rows follow the URL parser, not the raw text: it reads a backslash as a slash, strips tabs
  // and newlines, and treats %2e%2e as two dots. So "assets/%2e%2e/index.html" becomes
  // /index.html, outside the assets, and is refused despite its start. The row
  // "//evil.example/assets/x.html" has a fitting path on another host, which shows that the origin
  // counts as well.
  it.each([
    ['assets/json/share_detail_list.html', 'https://app.example/assets/json/share_detail_list.html'],
    ['assets\\json\\a.html', 'https://app.example/assets/json/a.html'],
    ['assets/json/a.html?v=2#top', 'https://app.example/assets/json/a.html?v=2#top'],
    ['\\evil.example/x.html', null],
    ['\\\\evil.example/x.html', null],
    ['\t/evil.example/x.html', null],
    ['\n\\evil.example/x.html', null],
    ['\t\\evil.example/x.html', null],
    ['assets/%2e%2e/index.html', null],
    ['json/a.html', null],
    ['https://evil.example/assets/x.html', null],
    ['//evil.example/assets/x.html', null],
    ['data:text/html,<p>x</p>', null],
  ])('the asset path %j resolves to %s', (path, expected) => {
    expect(assetAddress(path, 'https://app.example/')?.href ?? null).toBe(expected);
  });

  // Each failure is a function so that it is queued inside the test; queued while the table is
  // built, it would be wiped by the reset in beforeEach.
  it.each([
    { what: 'a missing document', fail: () => fetchMock.mockResolvedValueOnce(new Response('not found', { status: 404 })) },
    { what: 'no connection', fail: () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')) },
  ])('$what shows the failure view instead of a frame, and its tap loads the document again', async ({ fail }) => {
    // Replies queued with the Once methods are used in order: the failure answers the first load,
    // and the document queued next answers the retry.
    fail();
    fetchMock.mockResolvedValueOnce(new Response('<p>共享清单</p>'));
    mount('assets/json/share_detail_list.html', '共享个人信息清单');
    await flush();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '页面加载失败，点击重试' }));
    await flush();
    expect(frame().getAttribute('srcdoc')).toBe('<p>共享清单</p>');
    expect(screen.queryByRole('button', { name: '页面加载失败，点击重试' })).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('closes on the back mark', async () => {
    fetchMock.mockResolvedValue(new Response('<p>x</p>'));
    const { navigator } = mountNavigator({ home: <p>first</p> });
    // The page is opened through LoginRoute, so the handover of path and title from the route
    // arguments is covered too. The exclamation mark is needed because createRoute can return
    // null.
    act(() => void navigator.push(new LoginRoute().createRoute({ name: LoginRoutes.web, arguments: { path: 'assets/json/a.html', title: '文档' } })!));
    expect(await screen.findByRole('heading', { name: '文档' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('the stored documents', () => {
  it('the personal-information sharing list names what is shared with whom, and runs nothing', () => {
    // The path starts from the working directory, so the tests have to be started in the folder
    // that holds public.
    const doc = readFileSync(resolve(process.cwd(), 'public/assets/json/share_detail_list.html'), 'utf8');
    expect(doc).toContain('<title>共享个人信息清单</title>');
    // Six is the number of these column headings in the stored list; adding or removing a table
    // with this heading means changing it here.
    expect(doc.match(/<th>共享信息<\/th>/g)).toHaveLength(6);
    expect(doc).not.toMatch(/<script/i);
  });
});

describe('LoginRoute', () => {
  it('builds the web page from its path and title and refuses it without them', () => {
    const route = new LoginRoute();
    expect(route.createRoute({ name: LoginRoutes.web, arguments: { path: 'p', title: 't' } })?.settings).toEqual({
      name: LoginRoutes.web,
      arguments: { path: 'p', title: 't' },
    });
    // The two refusals differ: a known name with a missing argument throws, while an unknown name
    // gives null.
    expect(() => route.createRoute({ name: LoginRoutes.web, arguments: { title: 't' } })).toThrow(TypeError);
    expect(route.createRoute({ name: 'LoginModule/nothing' })).toBeNull();
  });
});
