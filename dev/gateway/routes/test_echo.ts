import { ok } from '../envelope.ts';
import { header } from '../checks.ts';
import { route, type GatewayRequest, type Reply } from '../router.ts';

/**
 * Endpoints under "/test-echo", one per row of the app's request layer: each
 * holds a call to the whole header set of its row, as every other endpoint
 * does, and answers with what arrived, so a row can be tried over real HTTP
 * from Node and from the browser. Not part of `allRoutes`; the dev and
 * preview servers add them, tests with
 * `startGateway({ routes: [...allRoutes, ...testEchoRoutes] })`.
 *
 * Each answer also sets a cookie, which the app must neither keep nor send.
 */
function echo(req: GatewayRequest): Reply {
  const body = req.rawBody.toString('utf8');
  const contentType = header(req.headers, 'Content-Type') ?? '';
  const multipart = contentType.startsWith('multipart/form-data');
  const data = {
    method: req.method,
    query: Object.fromEntries(req.query),
    contentType,
    body,
    // A multipart body is not JSON; its part names are enough to see what was sent.
    value: multipart ? null : (req.json() ?? null),
    parts: multipart ? [...body.matchAll(/[;\s]name="([^"]+)"/g)].map((m) => m[1]) : [],
  };
  return { status: 200, body: ok(data), headers: { 'Set-Cookie': `${ECHO_COOKIE}=1; Path=/` } };
}

export const TEST_ECHO_PREFIX = '/test-echo';
const ECHO_COOKIE = 'kvEcho';

/** The echo path of each row; the unknown-method row GETs a full address, the "get" one here. */
export const ECHO_PATHS = {
  get: '/test-echo/get',
  post: '/test-echo/post',
  postWithoutBody: '/test-echo/post-empty',
  upPOST: '/test-echo/upload',
  oauth: '/test-echo/oauth',
  delete: '/test-echo/delete',
  deleteBody: '/test-echo/delete-body',
  put: '/test-echo/put',
} as const;

export const testEchoRoutes = [
  route('GET', ECHO_PATHS.get, echo),
  route('POST', ECHO_PATHS.post, echo),
  route('POST', ECHO_PATHS.postWithoutBody, echo, { noBody: true }),
  route('POST', ECHO_PATHS.upPOST, echo, { row: 'upPOST' }),
  route('POST', ECHO_PATHS.oauth, echo, { row: 'oauth' }),
  route('DELETE', ECHO_PATHS.delete, echo),
  route('DELETE', ECHO_PATHS.deleteBody, echo, { row: 'deleteBody' }),
  route('PUT', ECHO_PATHS.put, echo),
];
