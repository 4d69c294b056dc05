// @vitest-environment node
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { gatewaySuite } from '../../src/test_kit/gateway';
import { STAND_IN_PAYMENT_LINK, WEB_CHANNEL_NAME } from './h5_pages.ts';

// jsdom comes without type declarations; these are the few parts used here.
interface JsdomModule {
  JSDOM: new (html: string, options: { url: string; runScripts: 'dangerously' }) => { window: Window };
}
/**
 * An ES module has no `require` of its own, so one is made from this module's URL.
 */
const { JSDOM } = createRequire(import.meta.url)('jsdom') as JsdomModule;

const gw = gatewaySuite();

/** The page at `path` as the app opens it, its script run; what it posts to the app is collected. */
async function openPage(path: string, hash: string) {
  const res = await fetch(`${gw.url}${path}`);
  const html = await res.text();
  // fetch does not send the part after "#", so it is added to the address given to jsdom, where
  // the page's script reads it from `location.hash`. The inline script runs inside this
  // constructor, so the list is already filled when it returns.
  const dom = new JSDOM(html, { url: `${gw.url}${path}${hash}`, runScripts: 'dangerously' });
  // Collects what is posted after the page has loaded, such as by a click; the replacement comes
  // too late for a message sent while the script first runs.
  const posted: unknown[] = [];
  // Alone in a window, the page's parent is that window itself.
  dom.window.postMessage = (data: unknown) => void posted.push(data);
  const doc = dom.window.document;
  return { res, doc, posted, names: () => [...doc.querySelectorAll('#params li')].map((li) => li.textContent) };
}

describe('stand-in H5 pages', () => {
  // A hash without "?" is all route and has no parameters, so the page shows its single
  // placeholder entry.
  it.each([
    { path: '/smartHome/', hash: '#?token=tk-SECRET&clientType=app&roomNo=1%E6%A0%8B', title: '智能家居（模拟）', names: ['token', 'clientType', 'roomNo'] },
    { path: '/h5/', hash: '#/accessControlAuth?token=tk-SECRET&orgCode=O1', title: '社区服务（模拟）', names: ['token', 'orgCode'] },
    { path: '/h5/', hash: '#/communityAppHelp', title: '社区服务（模拟）', names: ['（无）'] },
    { path: '/appH5/proprietorOpenRecord/', hash: '#?token=tk-SECRET&validHousehold=-1', title: '开门记录（模拟）', names: ['token', 'validHousehold'] },
  ])('$path$hash lists the names it got, never the token', async ({ path, hash, title, names }) => {
    const page = await openPage(path, hash);
    expect(page.res.status).toBe(200);
    expect(page.res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.doc.querySelector('h1')?.textContent).toBe(title);
    expect(page.names()).toEqual(names);
    // The token values in the table contain this word, so finding it anywhere in the page's text
    // would mean that a value was shown.
    expect(page.doc.body.textContent).not.toContain('SECRET');
  });

  it('its close button posts on the channel and its payment link asks to navigate', async () => {
    const page = await openPage('/smartHome/', '#?token=t');
    (page.doc.getElementById('close') as HTMLButtonElement).click();
    (page.doc.getElementById('pay') as HTMLAnchorElement).click();
    // The messages come in the order of the clicks.
    expect(page.posted).toEqual([{ channel: WEB_CHANNEL_NAME, message: 'close' }, { navigate: STAND_IN_PAYMENT_LINK }]);
  });

  // Pages are looked up by their whole path, so a missing last slash, an added file name, a parent
  // folder or the gateway prefix all miss.
  it.each(['/smartHome', '/h5/index.html', '/appH5/', '/gateway/smartHome/'])('%s is no H5 page', async (path) => {
    const res = await fetch(`${gw.url}${path}`);
    expect(res.headers.get('content-type')).not.toMatch(/^text\/html/);
  });
});
