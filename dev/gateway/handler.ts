/*
 * Answers HTTP calls as a local gateway and sorts them by path: gateway calls, the control API,
 * the cashier, then a few pages served to GET. A gateway call is read whole, recorded, put through
 * any fault set for it, matched to a route, checked for its headers and only then run by the
 * route's handler. One GatewayState per handler carries sessions, faults and records between these
 * steps and the control API. Failures along the way become JSON envelopes, and paths that nobody
 * claims go to the next middleware or get a 404.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { handleControl } from './control.ts';
import { failure, GatewayCode, type Envelope } from './envelope.ts';
import { DEFAULT_DELAY_MS, patchedReply, takeFault, type ActiveFault } from './faults.ts';
import { checkCall, type CallUnderCheck, type MethodRow } from './header_sets.ts';
import { parseJson, toJson } from './json.ts';
import { isReply, RequestError, Router, type GatewayRequest, type HttpMethod, type Reply, type RouteDef } from './router.ts';
import { serveCashier } from './routes/fees.ts';
import { allRoutes } from './routes/index.ts';
import { servePicture } from './routes/upload.ts';
import { serveAgreement } from './documents.ts';
import { serveH5Page } from './h5_pages.ts';
import { GatewayState, type GatewayOptions, type RecordedRequest, type Session } from './state.ts';

export const GATEWAY_PREFIX = '/gateway';
export const CONTROL_PATH = '/__gateway/control';

/** Uploads stay far below this; anything larger is a fault of the caller. */
const MAX_BODY_BYTES = 20 * 1024 * 1024;

export type Next = (err?: unknown) => void;
export type GatewayHandler = ((req: IncomingMessage, res: ServerResponse, next?: Next) => void) & {
  state: GatewayState;
  /** Ends every held (delayed) answer, so a server can close at once. */
  dispose(): void;
};

export interface CreateGatewayOptions extends GatewayOptions {
  /**
   * Replaces the built-in routes rather than adding to them.
   */
  routes?: readonly RouteDef[];
  /** Told of each call the gateway refuses on its own account, as recorded. */
  onRefusal?: (request: RecordedRequest) => void;
}

/**
 * The header row a route is checked against when its options name none.
 */
const DEFAULT_ROW: Record<HttpMethod, MethodRow> = { GET: 'get', POST: 'post', PUT: 'put', DELETE: 'delete' };

/**
 * Turns a route's options into the facts that checkCall judges by. Options left out count as
 * false, so a route without `bearer` is open to anyone.
 */
function callUnderCheck(def: RouteDef, headers: IncomingHttpHeaders, rawBody: Buffer): CallUnderCheck {
  const { options } = def;
  return {
    row: options.row ?? DEFAULT_ROW[def.method],
    caller: options.bearer ? 'session' : 'anyone',
    noBody: options.noBody === true,
    firstAfterLogin: options.firstAfterLogin === true,
    headers,
    rawBody,
  };
}

/**
 * A class of its own lets the last catch in the handler tell this case from other errors.
 */
class BodyTooLarge extends Error {}

/**
 * Resolves with the bytes as they came, because signatures are checked against them; a call
 * without a body gives an empty buffer.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Counts bytes, not characters. A body of exactly 20,971,520 bytes still passes and one more
      // is too many. Rejecting before the destroy makes this the error the caller sees, since a
      // promise settles once.
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  send(res, status, toJson(value), 'application/json; charset=utf-8', headers);
}

function send(res: ServerResponse, status: number, body: string, contentType: string | null, headers: Record<string, string> = {}): void {
  // Does nothing once an answer has begun or the connection is gone, so a late error or a released
  // delay cannot write a second time.
  if (res.headersSent || res.destroyed) return;
  res.statusCode = status;
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  // A null type leaves the header out, as the empty fault answers need. This header and
  // Cache-Control are set after the caller's own, so they win over the same names there.
  if (contentType) res.setHeader('Content-Type', contentType);
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * The local stand-in of the platform's gateway, as a plain Node handler that
 * the dev and preview servers mount as middleware and the tests serve alone.
 */
export function createGatewayHandler(options: CreateGatewayOptions = {}): GatewayHandler {
  const state = new GatewayState(options);
  const router = new Router(options.routes ?? allRoutes);
  const held = new Set<{ timer: NodeJS.Timeout; release: () => void }>();

  // Waits for the delay to pass or for `release`, whichever comes first. The connection's close
  // event also calls `release` after a normal answer; that is harmless, since clearing a spent
  // timer, deleting a missing entry and resolving twice have no effect.
  const hold = (ms: number, res: ServerResponse) =>
    new Promise<void>((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          held.delete(entry);
          resolve();
        }, ms),
        release: () => {
          clearTimeout(entry.timer);
          held.delete(entry);
          resolve();
        },
      };
      held.add(entry);
      // A client that gave up (its time-out) needs no answer.
      res.once('close', entry.release);
    });

  async function serveGateway(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // "/gateway/auth/x" becomes "/auth/x", and a bare "/gateway" becomes "/".
    const path = url.pathname.slice(GATEWAY_PREFIX.length) || '/';
    const rawBody = await readBody(req);
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      path,
      query: url.search.replace(/^\?/, ''),
      headers: flatHeaders(req),
      body: rawBody.toString('utf8'),
      at: Date.now(),
    };
    // Recorded before faults and checks, so calls that are faulted or refused show up as well.
    // `refused` later writes its message onto this same object.
    state.record(recorded);

    const fault = takeFault(state.faults, path);
    let patch: Record<string, string> | undefined;
    if (fault) {
      if (fault.kind === 'delay') {
        await hold(fault.delayMs ?? DEFAULT_DELAY_MS, res);
        // A client that left during the delay stops here, before the route's handler could change
        // any state. A release by `dispose` leaves the connection open, and the call goes on.
        if (res.destroyed) return;
      } else if (fault.kind === 'patch') {
        patch = fault.set;
      } else {
        // These kinds answer in place of the route, before it is looked up, so they work on
        // unknown paths too. Delay and patch let the call carry on below.
        answerFault(res, fault);
        return;
      }
    }

    // The message is stored on the record before the callback runs, so onRefusal sees it there.
    const refused = (status: number, body: Envelope) => {
      recorded.refusal = body.errMsg;
      options.onRefusal?.(recorded);
      sendJson(res, status, body);
    };
    // The route has to be found first, because its options decide which headers the call must
    // carry.
    const found = router.match(req.method ?? 'GET', path);
    if (!found) {
      refused(404, failure(`接口不存在: ${req.method} ${path}`, GatewayCode.notFound));
      return;
    }
    const verdict = checkCall(callUnderCheck(found.def, req.headers, rawBody), {
      clientCredential: state.clientCredential,
      sessions: state.sessions,
      rsaPrivateKeyPem: state.rsa.privateKeyPem,
      appKey: state.appKey,
      now: state.now(),
    });
    if (!verdict.ok) {
      refused(verdict.status, failure(verdict.text, verdict.code));
      return;
    }
    const reply = await run(found.def, found.params, req, path, url, rawBody, verdict.session);
    // The patch is applied to the finished reply, after the route has done its work. Refused calls
    // have returned by now and are not patched.
    if (patch !== undefined) {
      const patched = patchedReply(reply.body, patch);
      if (patched === null) sendJson(res, 500, failure(`网关补丁位置不在回复中: ${Object.keys(patch).join(', ')}`, GatewayCode.internal));
      else sendJson(res, reply.status, patched, reply.headers);
      return;
    }
    sendJson(res, reply.status, reply.body, reply.headers);
  }

  async function run(
    def: RouteDef,
    params: Record<string, string>,
    req: IncomingMessage,
    path: string,
    url: URL,
    rawBody: Buffer,
    session: Session | null,
  ): Promise<Reply> {
    // Wrapped in an object so that an empty body, whose value is undefined, also counts as already
    // parsed.
    let parsed: { value: unknown } | null = null;
    const request: GatewayRequest = {
      method: req.method ?? 'GET',
      path,
      query: url.searchParams,
      rawQuery: url.search.replace(/^\?/, ''),
      params,
      headers: req.headers,
      rawBody,
      session,
      state,
      json() {
        if (!parsed) {
          const text = rawBody.toString('utf8');
          // A blank body gives undefined instead of a syntax error. Malformed text throws inside
          // the route's handler, and `run` turns that into a 400.
          parsed = { value: text.trim() === '' ? undefined : parseJson(text) };
        }
        return parsed.value;
      },
    };
    try {
      // The `await` must stay inside the try, or a rejected promise from an async handler would
      // get past the catch.
      const result = await def.handler(request);
      // A handler may return a bare value, which is sent with status 200, or a Reply with its own
      // status and headers.
      return isReply(result) ? result : { status: 200, body: result };
    } catch (err) {
      if (err instanceof RequestError) return { status: err.status, body: failure(err.message, GatewayCode.badRequest) };
      if (err instanceof SyntaxError) return { status: 400, body: failure('请求体不是合法的 JSON', GatewayCode.badRequest) };
      return { status: 500, body: failure(`网关内部错误: ${(err as Error).message}`, GatewayCode.internal) };
    }
  }

  const handler = ((req: IncomingMessage, res: ServerResponse, next?: Next) => {
    // `req.url` holds just the path and query; the base address is there so that URL can parse it.
    const url = new URL(req.url ?? '/', 'http://gateway.local');
    // The slash keeps a path like "/gatewayx" out of the gateway.
    const inGateway = url.pathname === GATEWAY_PREFIX || url.pathname.startsWith(GATEWAY_PREFIX + '/');
    const task = inGateway
      ? serveGateway(req, res, url)
      : url.pathname === CONTROL_PATH
        ? handleControl(req, res, state, readBody)
        : serveCashier(state, req, res, url, readBody);
    // serveCashier returns nothing to wait for when the path is not its own. Each of the page
    // servers then answers and returns true, or returns false to let the next one try.
    if (!task) {
      if (req.method === 'GET' && (servePicture(state, url.pathname, res) || serveH5Page(url.pathname, res) || serveAgreement(url.pathname, res))) return;
      if (next) next();
      else sendJson(res, 404, failure(`not found: ${url.pathname}`, GatewayCode.notFound));
      return;
    }
    // The handler returns nothing to its server, so a rejection has to be caught here or it would
    // go unhandled.
    task.catch((err: unknown) => {
      if (err instanceof BodyTooLarge) sendJson(res, 413, failure('请求体过大', GatewayCode.badRequest));
      else sendJson(res, 500, failure(`网关内部错误: ${(err as Error)?.message ?? err}`, GatewayCode.internal));
    });
  }) as GatewayHandler;

  handler.state = state;
  handler.dispose = () => {
    // Lets the held calls go on at once instead of dropping them; those whose client is still
    // there get their normal answer.
    for (const entry of [...held]) entry.release();
  };
  return handler;
}

/**
 * Writes the whole answer of a fault that takes the route's place. A status set on the fault
 * counts for html, malformed and reply; the other kinds have fixed ones.
 */
function answerFault(res: ServerResponse, fault: ActiveFault): void {
  const envelope = (errMsg: string, code: string): Envelope => failure(errMsg, code);
  switch (fault.kind) {
    case 'unauthorized':
      sendJson(res, 401, envelope('登录已过期，请重新登录', '401'));
      return;
    case 'unauthorizedEmpty':
      send(res, 401, '', null);
      return;
    case 'unavailable':
      sendJson(res, 503, envelope('Service Unavailable', '503'));
      return;
    case 'empty':
      send(res, 200, '', null);
      return;
    case 'saltExpired':
      // Sent with status 200, so a client has to read the code in the envelope to notice the
      // failure.
      sendJson(res, 200, envelope('签名盐已过期', 'EC103003'));
      return;
    case 'html':
      send(
        res,
        fault.status ?? 502,
        '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
        'text/html; charset=utf-8',
      );
      return;
    case 'malformed':
      // The JSON breaks off on purpose while the content type still promises JSON, so the client's
      // parser fails.
      send(res, fault.status ?? 200, '{"success":true,"data":{"id":', 'application/json; charset=utf-8');
      return;
    case 'reply':
      send(res, fault.status ?? 200, fault.body ?? '', 'application/json; charset=utf-8');
      return;
    // serveGateway deals with these two itself and does not pass them here; they are listed so
    // that the switch names every kind.
    case 'delay':
    case 'patch':
      return;
  }
}
