import { expectGatewayRefusedNothing, expectNoPageErrors, passwordLogin, reachLoginPageFromFirstStart, RESIDENT, RESIDENT_PASSWORD } from '../steps.mjs';

export const name = 'the wire: the sign-in road and every row of the request layer reach the strict gateway with exactly their header sets, no cookies';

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

/**
 * Each row as an API class calls it, by echo path (dev/gateway/routes/test_echo.ts): the header names that must arrive
 * signed out and signed in, the content type and the body.
 */
const ROWS = [
  { method: 'get', path: '/test-echo/get', options: { paramGet: { pageNum: '1' } }, out: GENERAL, in: UNSIGNED_IN_SESSION, type: 'application/json', body: '' },
  { method: 'post', path: '/test-echo/post', options: { paramPost: { note: '二号楼' } }, out: GENERAL, in: SIGNED, type: 'application/json', body: '{"note":"二号楼"}' },
  { method: 'post', path: '/test-echo/post-empty', options: {}, out: GENERAL, in: SIGNED, type: 'application/json', body: '' },
  { method: 'put', path: '/test-echo/put', options: {}, out: GENERAL, in: UNSIGNED_IN_SESSION, type: 'application/json', body: '' },
  { method: 'put', path: '/test-echo/put', options: { paramPut: { id: 7 } }, out: GENERAL, in: UNSIGNED_IN_SESSION, type: 'application/json', body: '{"id":7}' },
  { method: 'deleteBody', path: '/test-echo/delete-body', options: {}, out: GENERAL, in: UNSIGNED_IN_SESSION, type: 'application/json', body: '' },
  { method: 'deleteBody', path: '/test-echo/delete-body', options: { paramDeleteBody: [1, '2'] }, out: GENERAL, in: UNSIGNED_IN_SESSION, type: 'application/json', body: '[1,"2"]' },
  { method: 'delete', path: '/test-echo/delete', options: {}, out: ['accept', 'content-type', ...IDENTITY, 'authorization'], in: ['accept', 'content-type', ...IDENTITY, 'authorization'], type: 'application/json', body: '' },
  { method: 'upPOST', path: '/test-echo/upload', options: {}, out: ['content-type', ...IDENTITY], in: ['content-type', ...IDENTITY, 'authorization'], type: 'multipart/form-data', body: '' },
  { method: 'upPOST', path: '/test-echo/upload', form: true, out: ['content-type', ...IDENTITY], in: ['content-type', ...IDENTITY, 'authorization'], type: 'multipart/form-data', body: null },
  { method: 'oauth', path: '/test-echo/oauth?grant_type=password', options: {}, out: ['content-type', ...IDENTITY], in: ['content-type', ...IDENTITY], type: 'application/x-www-form-urlencoded', body: '' },
];

/** Sends one call through the app's request layer in the page; a form is built there (files cannot cross). */
function send(page, path, method, options, form = false) {
  return page.evaluate(
    ([p, m, o, withForm]) => {
      if (withForm) {
        const f = new FormData();
        f.append('file', new Blob([new Uint8Array(2048)], { type: 'application/octet-stream' }), 'face.jpg');
        f.append('file', new Blob(['second']), 'b.png');
        o = { paramUpPost: f };
      }
      return window.__kelvara.request(p, m, o);
    },
    [path, method, options ?? {}, form],
  );
}

/** Every row, with what must arrive: the gateway took it, and nothing came that the row's set does not name. */
async function walkRows(page, gateway, session) {
  for (const row of ROWS) {
    await gateway.clearRequests();
    const reply = await send(page, row.path, row.method, row.options, row.form);
    const label = `${row.method} ${row.path} ${session}`;
    if (reply.statusCode !== 200) throw new Error(`${label}: ${reply.statusCode} ${reply.data}`);
    const [arrived, ...more] = await gateway.requests(row.path.split('?')[0]);
    if (!arrived || more.length) throw new Error(`${label}: ${1 + more.length} calls arrived`);
    if (arrived.refusal) throw new Error(`${label}: refused, ${arrived.refusal}`);
    if ('cookie' in arrived.headers || 'x-xsrf-token' in arrived.headers) throw new Error(`${label}: a cookie or an XSRF header arrived`);
    const wanted = session === 'signed in' ? row.in : row.out;
    // A set that names no Accept gets the browser's own, and nothing more.
    const names = Object.keys(arrived.headers).filter((n) => !BROWSER_HEADERS.has(n) && !(n === 'accept' && !wanted.includes('accept')));
    const extra = names.filter((n) => !wanted.includes(n));
    const lost = wanted.filter((n) => !names.includes(n));
    if (extra.length || lost.length) throw new Error(`${label}: extra [${extra}], lost [${lost}]`);
    if (!wanted.includes('accept') && arrived.headers.accept !== '*/*') throw new Error(`${label}: Accept ${arrived.headers.accept}`);
    if (!arrived.headers['content-type'].startsWith(row.type)) throw new Error(`${label}: Content-Type ${arrived.headers['content-type']}`);
    if (row.body !== null && arrived.body !== row.body) throw new Error(`${label}: body ${JSON.stringify(arrived.body)}`);
    if (row.form && (arrived.body.match(/name="file"; filename="(face\.jpg|b\.png)"/g) ?? []).length !== 2) throw new Error(`${label}: the form ${arrived.body.slice(0, 200)}`);
  }

  // The unknown-method row GETs a full address as given, with the general set.
  await gateway.clearRequests();
  const origin = new URL(page.url()).origin;
  const unknown = await send(page, `${origin}/gateway/test-echo/get`, 'POST', { paramGet: { a: '1' } });
  const [got] = await gateway.requests('/test-echo/get');
  if (unknown.statusCode !== 200 || got?.method !== 'GET' || got.query !== 'a=1' || got.refusal) throw new Error(`unknown method ${session}: ${unknown.data}`);

  // A path without a server goes nowhere: not to the page's own origin, header set and all.
  const sent = [];
  const watch = (request) => sent.push(request.url());
  page.on('request', watch);
  for (const path of ['/test-echo/get', '//127.0.0.1:9/gateway/test-echo/get']) {
    const reply = await send(page, path, 'whatever');
    if (reply.statusCode !== 500 || JSON.parse(reply.data).errMsg !== '网络开小差～') throw new Error(`${path} ${session}: ${reply.statusCode} ${reply.data}`);
  }
  page.off('request', watch);
  if (sent.length) throw new Error(`a path without a server went out to ${sent.join(', ')}`);

  // Every echo reply set a cookie: none may be kept.
  if ((await page.context().cookies()).some((c) => c.name === 'kvEcho')) throw new Error(`a reply set a cookie that was kept (${session})`);
}

/** No call of the road carried a cookie or an XSRF header. */
async function expectNoCookiesSent(gateway, road) {
  const calls = await gateway.requests();
  const carrying = calls.filter((c) => 'cookie' in c.headers || 'x-xsrf-token' in c.headers);
  if (carrying.length) throw new Error(`${road}: ${carrying.map((c) => c.path).join(', ')} carried a cookie or an XSRF header`);
}

/** @param {import('playwright-core').Page} page */
export default async function wire(page, { baseURL, gateway, pageErrors }) {
  // A cookie of the app's own origin, named as axios's XSRF cookie: no call may carry it, nor its header.
  await page.context().addCookies([{ name: 'XSRF-TOKEN', value: 'from-the-page', url: baseURL }]);

  await reachLoginPageFromFirstStart(page, baseURL);
  await expectGatewayRefusedNothing(gateway, 'the first start');
  await walkRows(page, gateway, 'signed out');

  await gateway.clearRequests();
  await passwordLogin(page, RESIDENT, RESIDENT_PASSWORD);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await expectGatewayRefusedNothing(gateway, 'the sign-in road');
  await expectNoCookiesSent(gateway, 'the sign-in road');

  await gateway.clearRequests();
  await page.reload();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await expectGatewayRefusedNothing(gateway, 'the restart with the stored session');
  await walkRows(page, gateway, 'signed in');

  expectNoPageErrors(pageErrors);
}
