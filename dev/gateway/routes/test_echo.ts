import { ok } from '../envelope.ts';
import { header } from '../checks.ts';
import { route, type GatewayRequest } from '../router.ts';

/**
 * Test-only endpoints under "/test-echo": they answer with what arrived, so
 * the app's request layer can be checked over real HTTP. They are not part
 * of `allRoutes` (the dev and preview servers never serve them); tests add
 * them with `startGateway({ routes: [...allRoutes, ...testEchoRoutes] })`.
 */
function echo(req: GatewayRequest) {
  const body = req.rawBody.toString('utf8');
  const contentType = header(req.headers, 'Content-Type') ?? '';
  const multipart = contentType.startsWith('multipart/form-data');
  return ok({
    method: req.method,
    query: Object.fromEntries(req.query),
    contentType,
    body,
    // A multipart body is not JSON; its part names are enough to see what was sent.
    value: multipart ? null : (req.json() ?? null),
    parts: multipart ? [...body.matchAll(/[;\s]name="([^"]+)"/g)].map((m) => m[1]) : [],
  });
}

export const TEST_ECHO_PREFIX = '/test-echo';

export const testEchoRoutes = [
  route('POST', '/test-echo/signed', echo, { signed: true }),
  route('GET', '/test-echo/bearer', echo, { bearer: true }),
  route('PUT', '/test-echo/bearer', echo, { bearer: true }),
  route('DELETE', '/test-echo/bearer', echo, { bearer: true }),
  route('POST', '/test-echo/upload', echo, { bearer: true }),
  route('GET', '/test-echo/open', echo),
  route('POST', '/test-echo/open', echo),
  route('PUT', '/test-echo/open', echo),
  route('DELETE', '/test-echo/open', echo),
];
