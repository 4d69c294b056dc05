import type { IncomingHttpHeaders } from 'node:http';
import type { Envelope } from './envelope.ts';
import type { MethodRow } from './header_sets.ts';
import type { GatewayState, Session } from './state.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RouteOptions {
  /**
   * The row of the app's request layer that calls it, whose whole header set
   * the call must carry; by default the row of the HTTP method (GET "get",
   * POST "post", PUT "put", DELETE "delete").
   */
  row?: MethodRow;
  /**
   * Requires "Authorization: Bearer <token>" of an issued session. Without
   * it anyone may call: before sign-in with the app's client credential
   * ("Basic …", or nothing where the row's set names no Authorization),
   * signed in with the session's token, then checked as a signed-in call
   * (`req.session` is null before sign-in).
   */
  bearer?: boolean;
  /** A "post" whose caller passes no parameters: a body, even "null", is refused. */
  noBody?: boolean;
  /**
   * The member lookup: it opens every after-login sequence, so a restarted
   * app sends it with empty key headers before its own key step.
   */
  firstAfterLogin?: boolean;
}

export interface GatewayRequest {
  method: string;
  /** below "/gateway", without the query */
  path: string;
  query: URLSearchParams;
  /** the query text as it arrived, without the "?" (for queries the app joins by hand) */
  rawQuery: string;
  /** the ":name" segments of the route's path, percent-decoded */
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** The body read losslessly; undefined for an empty body. Throws on malformed JSON. */
  json(): unknown;
  /** The signed-in session of the call; null before sign-in. */
  session: Session | null;
  state: GatewayState;
}

export interface Reply {
  status: number;
  body: Envelope;
  /** extra reply headers */
  headers?: Record<string, string>;
}

export type Handler = (req: GatewayRequest) => Envelope | Reply | Promise<Envelope | Reply>;

export interface RouteDef {
  method: HttpMethod;
  path: string;
  handler: Handler;
  options: RouteOptions;
}

/**
 * A refusal of a malformed request (a body that is not an object, a
 * parameter of the wrong kind); the handler answers it as a failure
 * envelope with its status.
 */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/**
 * One line per endpoint in the route files: `route('POST', '/auth/...', handler, { bearer: true })`.
 * A path segment ":name" matches any one segment, handed to the handler in `req.params`.
 */
export function route(method: HttpMethod, path: string, handler: Handler, options: RouteOptions = {}): RouteDef {
  return { method, path, handler, options };
}

export interface RouteMatch {
  def: RouteDef;
  params: Record<string, string>;
}

/** A segment as the app meant it: percent-encoded or sent as it is, both read the same. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export class Router {
  private readonly table = new Map<string, RouteDef>();
  private readonly patterns: { def: RouteDef; segments: string[] }[] = [];

  constructor(routes: readonly RouteDef[] = []) {
    for (const r of routes) this.add(r);
  }

  add(r: RouteDef): void {
    const key = `${r.method} ${r.path}`;
    if (this.table.has(key) || this.patterns.some((p) => `${p.def.method} ${p.def.path}` === key)) {
      throw new Error(`route defined twice: ${key}`);
    }
    if (r.path.split('/').some((s) => s.startsWith(':'))) this.patterns.push({ def: r, segments: r.path.split('/') });
    else this.table.set(key, r);
  }

  /** Fixed paths first; then the patterns in the order they were added. */
  match(method: string, path: string): RouteMatch | undefined {
    const fixed = this.table.get(`${method} ${path}`);
    if (fixed) return { def: fixed, params: {} };
    const segments = path.split('/');
    for (const { def, segments: wanted } of this.patterns) {
      if (def.method !== method || wanted.length !== segments.length) continue;
      const params: Record<string, string> = {};
      const fits = wanted.every((w, i) => {
        if (!w.startsWith(':')) return w === segments[i];
        if (segments[i] === '') return false;
        params[w.slice(1)] = decodeSegment(segments[i]);
        return true;
      });
      if (fits) return { def, params };
    }
    return undefined;
  }
}

/**
 * Query values of a query text that the app joins by hand. A value may come
 * percent-encoded or as it is: "%2B" and "+" both read as "+" (never as a
 * blank, which a form decoder would make of it).
 */
export function rawQueryValues(rawQuery: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decodeSegment(at < 0 ? pair : pair.slice(0, at));
    if (!values.has(name)) values.set(name, at < 0 ? '' : decodeSegment(pair.slice(at + 1)));
  }
  return values;
}

export function isReply(value: Envelope | Reply): value is Reply {
  return typeof (value as Reply).status === 'number' && typeof (value as Reply).body === 'object';
}
