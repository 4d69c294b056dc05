import type { ServerResponse } from 'node:http';

/**
 * Stand-ins of the back end's H5 pages, which the app opens in its web page at the server address
 * (outside "/gateway"). They talk to the app the way the app's web view hears a page in a browser:
 * `parent.postMessage({channel, message})` on the app's script channel, and
 * `parent.postMessage({navigate: address})` where a phone's web view would see the page navigate.
 */

/** The app's script channel; follows the app's build setting of the same name. */
export const WEB_CHANNEL_NAME = process.env.VITE_WEB_CHANNEL_NAME ?? 'KelvaraApp';

/** A payment-app link as the H5 pages carry them. */
export const STAND_IN_PAYMENT_LINK = 'alipays://platformapi/startapp?appId=20000067';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * What every stand-in page's script starts with: `kvApp.post(message)` on the channel,
 * `kvApp.navigate(address)`, and `kvApp.route()` / `kvApp.paramNames()` of the address after "#"
 * ("#/route?name=value&…"), where the app puts the session's values.
 */
const CLIENT_SCRIPT = `
var kvApp = (function () {
  var channel = ${JSON.stringify(WEB_CHANNEL_NAME)};
  function hashParts() {
    var hash = location.hash.slice(1);
    var q = hash.indexOf('?');
    return q < 0 ? { route: hash, query: '' } : { route: hash.slice(0, q), query: hash.slice(q + 1) };
  }
  return {
    post: function (message) { window.parent.postMessage({ channel: channel, message: String(message) }, '*'); },
    navigate: function (url) { window.parent.postMessage({ navigate: String(url) }, '*'); },
    route: function () { return hashParts().route; },
    paramNames: function () {
      var names = [];
      new URLSearchParams(hashParts().query).forEach(function (_value, name) { names.push(name); });
      return names;
    },
  };
})();
`;

export interface StandInDocument {
  title: string;
  /** Markup of the page's body, already escaped. */
  body: string;
  /** Runs after `kvApp` is defined. */
  script: string;
}

/** A whole stand-in page: a phone-width layout, the client script and the page's own. */
export function standInDocument({ title, body, script }: StandInDocument): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px; font: 15px/1.5 sans-serif; color: #333; background: #f5f6f8; }
  h1 { font-size: 18px; margin: 0 0 12px; }
  h2 { font-size: 15px; margin: 16px 0 8px; color: #666; }
  ul { margin: 0; padding-left: 20px; }
  button, .link { display: block; width: 100%; box-sizing: border-box; margin-top: 16px; padding: 12px;
    font-size: 16px; border-radius: 6px; text-align: center; text-decoration: none; }
  button { border: 0; color: #fff; background: #2f7cf6; }
  .link { border: 1px solid #2f7cf6; color: #2f7cf6; background: #fff; }
</style>
</head>
<body>
${body}
<script>${CLIENT_SCRIPT}
${script}
</script>
</body>
</html>
`;
}

/** Sends a stand-in page. */
export function sendStandInPage(res: ServerResponse, html: string): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(html);
}

/**
 * One H5 feature page: it names the parameters it got (their values never: one of them is the
 * session's token), closes the app's page from its close button and offers a payment link.
 */
function featurePage(title: string): string {
  return standInDocument({
    title,
    body: `<h1>${escapeHtml(title)}</h1>
<p id="route"></p>
<h2>收到的参数</h2>
<ul id="params" aria-label="收到的参数"></ul>
<a id="pay" class="link" href="${escapeHtml(STAND_IN_PAYMENT_LINK)}">去支付宝支付</a>
<button id="close" type="button">关闭</button>`,
    script: `
var route = kvApp.route();
if (route !== '') document.getElementById('route').textContent = '页面：' + route;
var list = document.getElementById('params');
var names = kvApp.paramNames();
if (names.length === 0) names = ['（无）'];
names.forEach(function (name) {
  var item = document.createElement('li');
  item.textContent = name;
  list.appendChild(item);
});
document.getElementById('close').addEventListener('click', function () { kvApp.post('close'); });
document.getElementById('pay').addEventListener('click', function (event) {
  event.preventDefault();
  kvApp.navigate(this.href);
});`,
  });
}

/** The H5 pages of the back end, by the path the app opens them at. */
export const H5_PAGES: Readonly<Record<string, string>> = {
  '/smartHome/': '智能家居（模拟）',
  '/h5/': '社区服务（模拟）',
  '/appH5/proprietorOpenRecord/': '开门记录（模拟）',
};

/** Answers a GET of one of the H5 pages; false for any other path. */
export function serveH5Page(pathname: string, res: ServerResponse): boolean {
  const title = Object.hasOwn(H5_PAGES, pathname) ? H5_PAGES[pathname] : undefined;
  if (title === undefined) return false;
  sendStandInPage(res, featurePage(title));
  return true;
}

/** What the payment gateway's cashier shows of the payment it was opened for. */
export interface CashierPayment {
  token: string;
  orderNumber: string;
  /** the amount charged, as the cashier writes it */
  amount: string;
}

/** Where the cashier page posts the payer's choice (a form post: the frame has no origin to fetch with). */
export const CASHIER_FORM_ACTION = '/kv-cashier/pay';

/**
 * The payment gateway's cashier page of one payment, which the app opens in its web page: paying and
 * failing post the outcome as a form, cancelling posts on the channel, which closes the app's page.
 * A payment the cashier does not know (or has ended) offers nothing but closing.
 */
export function cashierPage(payment: CashierPayment | null): string {
  const choices =
    payment === null
      ? '<p id="state">支付单不存在或已结束</p>'
      : `<p>账单编号：${escapeHtml(payment.orderNumber)}</p>
<p id="amount">支付金额：¥ ${escapeHtml(payment.amount)}</p>
<form method="post" action="${CASHIER_FORM_ACTION}">
<input type="hidden" name="token" value="${escapeHtml(payment.token)}">
<button type="submit" name="outcome" value="success">支付成功（模拟）</button>
<button type="submit" name="outcome" value="failure">支付失败（模拟）</button>
</form>`;
  return standInDocument({
    title: '收银台（模拟）',
    body: `<h1>收银台（模拟）</h1>
${choices}
<button id="cancel" type="button">取消（模拟）</button>`,
    script: `document.getElementById('cancel').addEventListener('click', function () { kvApp.post('cancel'); });`,
  });
}

/** After the payer's choice: its outcome, and, once the cashier took it, the hand-over to the payment app. */
export function cashierOutcomePage(outcome: 'success' | 'failure' | 'refused'): string {
  const text = { success: '支付成功（模拟）', failure: '支付失败（模拟）', refused: '支付单不存在或已结束' }[outcome];
  return standInDocument({
    title: '收银台（模拟）',
    body: `<h1>收银台（模拟）</h1>
<p id="state">${escapeHtml(text)}</p>
<button id="close" type="button">返回应用</button>`,
    script: `document.getElementById('close').addEventListener('click', function () { kvApp.post('close'); });
${outcome === 'refused' ? '' : `kvApp.navigate(${JSON.stringify(STAND_IN_PAYMENT_LINK)});`}`,
  });
}
