import type { Page } from '@playwright/test';
import type { GatewayControl } from '../../dev/gateway/control_client.ts';
import { ECHO_PATHS } from '../../dev/gateway/routes/test_echo.ts';
import type { RequestOptions } from '../../src/base_module/net/dio_manger.ts';
import { expect, test } from '../fixtures.ts';
import { expectGatewayRefusedNothing, passwordLogin, reachLoginPageFromFirstStart } from '../steps/index.ts';

/** What Chromium adds to every call of its own; anything else that arrives must be in the row's set. */
const BROWSER_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'origin',
  'referer',
  'user-agent',
  'accept-encoding',
  'priority',
  'sec-ch-ua',
  'sec-ch-ua-mobile',
  'sec-ch-ua-platform',
  'sec-fetch-site',
  'sec-fetch-mode',
  'sec-fetch-dest',
]);

const IDENTITY = ['accept-language', 'clienttype', 'clientid'];
const GENERAL = ['accept', 'content-type', ...IDENTITY, 'nonce', 'timestamp', 'authorization', 'timeoffset', 'middleaccttype', 'ivkey', 'signkey'];
const SIGNED = [...GENERAL, 'userid', 'content-md5', 'content-signature'];
const UNSIGNED_IN_SESSION = [...GENERAL, 'userid'];
const DELETE_SET = ['accept', 'content-type', ...IDENTITY, 'authorization'];

type Session = 'signed out' | 'signed in';

/** The after-login sequence on the wire: the awaited steps one after another, in this order. */
const AFTER_LOGIN_AWAITED = [
  '/membership/member/getMember',
  '/fendrel/secret/getRsaPublicKey',
  '/person/personFile/revision/getOrgListByTel',
  '/membership/customerAuths/menus/getUserDefinedMenu',
  '/person/personFile/revision/getPersonByIdForApp/V1',
];
/** Then the steps it starts without waiting: all of them before anything the main page asks for. */
const afterLoginStarted = (phone: string) => [
  '/device/quenla/getTokenForUserApp',
  '/membership/appVersion/getQuenlaConfig',
  `/cmms/v1/service/getCscAddress/${phone}/SipVideoTalk`,
  `/tnv-owner/sipDeviceRegister/registerApp/${phone}`,
];

/** The calls of a restart with the stored session hold the after-login sequence's order, before the pages' own. */
async function expectAfterLoginOrder(gateway: GatewayControl, phone: string): Promise<void> {
  const sequence = AFTER_LOGIN_AWAITED.length + afterLoginStarted(phone).length;
  // The main page's first calls follow the sequence's: one of them marks its end.
  await expect.poll(async () => (await gateway.requests()).map((r) => r.path).lastIndexOf(AFTER_LOGIN_AWAITED[0])).toBeGreaterThanOrEqual(0);
  await expect.poll(async () => (await gateway.requests()).length - (await gateway.requests()).map((r) => r.path).indexOf(AFTER_LOGIN_AWAITED[0])).toBeGreaterThan(sequence);
  // A call the page before the reload still had on its way may land first: the start's own begin with the member.
  const all = (await gateway.requests()).map((r) => r.path);
  const paths = all.slice(Math.max(0, all.indexOf(AFTER_LOGIN_AWAITED[0])));
  expect(paths.slice(0, AFTER_LOGIN_AWAITED.length)).toEqual(AFTER_LOGIN_AWAITED);
  expect(paths.slice(AFTER_LOGIN_AWAITED.length, sequence).sort()).toEqual(afterLoginStarted(phone).sort());
}

interface Row {
  method: string;
  path: string;
  options?: RequestOptions;
  /** the upload row with a form of two files, built in the page */
  form?: true;
  /** header names that must arrive, signed out and signed in */
  out: string[];
  in: string[];
  type: string;
  /** the body as it must arrive; null: a multipart body, checked by its parts */
  body: string | null;
}

/** Each row as an API class calls it, by echo path: the header set, the content type and the body. */
const ROWS: Row[] = [
  { method: 'get', path: ECHO_PATHS.get, options: { paramGet: { pageNum: '1' } }, out: GENERAL, in: UNSIGNED_IN_SESSION, type: 'application/json', body: '' },
  { method: 'post', path: ECHO_PATHS.post, options: { paramPost: { note: '二号楼' } }, out: GENERAL, in: SIGNED, type: 'application/json', body: '{"note":"二号楼"}' },
  { method: 'post', path: ECHO_PATHS.postWithoutBody, out: GENERAL, in: SIGNED, type: 'application/json', body: '' },
  { method: 'put', path: ECHO_PATHS.put, out: GENERAL, in: UNSIGNED_IN_SESSION, type: 'application/json', body: '' },
  { method: 'put', path: ECHO_PATHS.put, options: { paramPut: { id: 7 } }, out: GENERAL, in: UNSIGNED_IN_SESSION, type: 'application/json', body: '{"id":7}' },
  { method: 'deleteBody', path: ECHO_PATHS.deleteBody, out: GENERAL, in: UNSIGNED_IN_SESSION, type: 'application/json', body: '' },
  {
    method: 'deleteBody',
    path: ECHO_PATHS.deleteBody,
    options: { paramDeleteBody: [1, '2'] },
    out: GENERAL,
    in: UNSIGNED_IN_SESSION,
    type: 'application/json',
    body: '[1,"2"]',
  },
  { method: 'delete', path: ECHO_PATHS.delete, out: DELETE_SET, in: DELETE_SET, type: 'application/json', body: '' },
  { method: 'upPOST', path: ECHO_PATHS.upPOST, out: ['content-type', ...IDENTITY], in: ['content-type', ...IDENTITY, 'authorization'], type: 'multipart/form-data', body: '' },
  {
    method: 'upPOST',
    path: ECHO_PATHS.upPOST,
    form: true,
    out: ['content-type', ...IDENTITY],
    in: ['content-type', ...IDENTITY, 'authorization'],
    type: 'multipart/form-data',
    body: null,
  },
  {
    method: 'oauth',
    path: `${ECHO_PATHS.oauth}?grant_type=password`,
    out: ['content-type', ...IDENTITY],
    in: ['content-type', ...IDENTITY],
    type: 'application/x-www-form-urlencoded',
    body: '',
  },
];

/** Sends one call through the app's request layer in the page; a form is built there (files cannot cross). */
function send(page: Page, path: string, method: string, options: RequestOptions = {}, form = false) {
  return page.evaluate(
    ({ path, method, options, form }) => {
      if (form) {
        const f = new FormData();
        f.append('file', new Blob([new Uint8Array(2048)], { type: 'application/octet-stream' }), 'face.jpg');
        f.append('file', new Blob(['second']), 'b.png');
        options = { paramUpPost: f };
      }
      return window.__kelvara!.request(path, method, options);
    },
    { path, method, options, form },
  );
}

/** Every row, with what must arrive: the gateway took it, and nothing came that the row's set does not name. */
async function walkRows(page: Page, gateway: GatewayControl, session: Session): Promise<void> {
  for (const row of ROWS) {
    await gateway.clearRequests();
    const reply = await send(page, row.path, row.method, row.options, row.form === true);
    const label = `${row.method} ${row.path} ${session}`;
    expect(reply.statusCode, `${label}: ${reply.data}`).toBe(200);
    const arrivals = await gateway.requests(row.path.split('?')[0]);
    expect(arrivals, `${label}: calls that arrived`).toHaveLength(1);
    const [arrived] = arrivals;
    expect(arrived.refusal, `${label}: refused`).toBeUndefined();
    expect(Object.keys(arrived.headers).filter((n) => n === 'cookie' || n === 'x-xsrf-token'), `${label}: a cookie or an XSRF header`).toEqual([]);
    const wanted = session === 'signed in' ? row.in : row.out;
    // A set that names no Accept gets the browser's own, and nothing more.
    const names = Object.keys(arrived.headers).filter((n) => !BROWSER_HEADERS.has(n) && !(n === 'accept' && !wanted.includes('accept')));
    expect({ extra: names.filter((n) => !wanted.includes(n)), lost: wanted.filter((n) => !names.includes(n)) }, label).toEqual({ extra: [], lost: [] });
    if (!wanted.includes('accept')) expect(arrived.headers.accept, `${label}: Accept`).toBe('*/*');
    expect(arrived.headers['content-type'], `${label}: Content-Type`).toMatch(new RegExp(`^${row.type}`));
    if (row.body !== null) expect(arrived.body, `${label}: body`).toBe(row.body);
    if (row.form) expect(arrived.body.match(/name="file"; filename="(face\.jpg|b\.png)"/g), `${label}: the form's files`).toHaveLength(2);
  }

  // The unknown-method row GETs a full address as given, with the general set.
  await gateway.clearRequests();
  const origin = new URL(page.url()).origin;
  const unknown = await send(page, `${origin}/gateway${ECHO_PATHS.get}`, 'POST', { paramGet: { a: '1' } });
  expect(unknown.statusCode, `unknown method ${session}: ${unknown.data}`).toBe(200);
  const [got] = await gateway.requests(ECHO_PATHS.get);
  expect({ method: got?.method, query: got?.query, refusal: got?.refusal }, `unknown method ${session}`).toEqual({ method: 'GET', query: 'a=1', refusal: undefined });

  // A path without a server goes nowhere: not to the page's own origin, header set and all.
  const sent: string[] = [];
  // (the app's own code may load meanwhile from the build's files: every other request counts)
  const watch = (request: { url(): string }) => void (new URL(request.url()).pathname.startsWith('/assets/') || sent.push(request.url()));
  page.on('request', watch);
  for (const path of [ECHO_PATHS.get, `//127.0.0.1:9/gateway${ECHO_PATHS.get}`]) {
    const reply = await send(page, path, 'whatever');
    expect(reply.statusCode, `${path} ${session}: ${reply.data}`).toBe(500);
    expect((JSON.parse(reply.data) as { errMsg: string }).errMsg).toBe('网络开小差～');
  }
  page.off('request', watch);
  expect(sent, 'a path without a server went out').toEqual([]);

  // Every echo reply set a cookie: none may be kept.
  expect((await page.context().cookies()).map((c) => c.name), `cookies kept ${session}`).not.toContain('kvEcho');
}

/** No call of the road carried a cookie or an XSRF header. */
async function expectNoCookiesSent(gateway: GatewayControl, road: string): Promise<void> {
  const carrying = (await gateway.requests()).filter((c) => 'cookie' in c.headers || 'x-xsrf-token' in c.headers).map((c) => c.path);
  expect(carrying, `calls of ${road} that carried a cookie or an XSRF header`).toEqual([]);
}

test('the wire: the sign-in road and every row of the request layer reach the strict gateway with exactly their header sets, no cookies', async ({
  page,
  baseURL,
  gateway,
  resident,
}) => {
  // A cookie of the app's own origin, named as axios's XSRF cookie: no call may carry it, nor its header.
  await page.context().addCookies([{ name: 'XSRF-TOKEN', value: 'from-the-page', url: baseURL }]);

  await reachLoginPageFromFirstStart(page);
  await expectGatewayRefusedNothing(gateway, 'the first start');
  await walkRows(page, gateway, 'signed out');

  await gateway.clearRequests();
  await passwordLogin(page, resident.phone, resident.password);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await expectGatewayRefusedNothing(gateway, 'the sign-in road');
  await expectNoCookiesSent(gateway, 'the sign-in road');

  await gateway.clearRequests();
  await page.reload();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await expectAfterLoginOrder(gateway, resident.phone);
  await expectGatewayRefusedNothing(gateway, 'the restart with the stored session');
  await walkRows(page, gateway, 'signed in');
});
