import type { IncomingHttpHeaders } from 'node:http';
import type { Envelope } from './envelope.ts';
import type { GatewayState, Session } from './state.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RouteOptions {
  /** Requires "Authorization: Bearer <token>" of an issued session. */
  bearer?: boolean;
  /**
   * Requires "Content-MD5" and "Content-Signature" over the raw body under
   * the session's salt (implies `bearer`). A session whose salt is empty
   * cannot sign, so its calls pass unsigned, as the app sends them.
   */
  signed?: boolean;
  /** Checks "signKey"/"ivKey" whenever the call carries them. */
  keyHeaders?: boolean;
}

export interface GatewayRequest {
  method: string;
  /** below "/gateway", without the query */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** The body read losslessly; undefined for an empty body. Throws on malformed JSON. */
  json(): unknown;
  /** Set for routes with `bearer` or `signed`. */
  session: Session | null;
  state: GatewayState;
}

export interface Reply {
  status: number;
  body: Envelope;
}

export type Handler = (req: GatewayRequest) => Envelope | Reply | Promise<Envelope | Reply>;

export interface RouteDef {
  method: HttpMethod;
  path: string;
  handler: Handler;
  options: RouteOptions;
}

/** One line per endpoint in the route files: `route('POST', '/auth/...', handler, { signed: true })`. */
export function route(method: HttpMethod, path: string, handler: Handler, options: RouteOptions = {}): RouteDef {
  return { method, path, handler, options };
}

export class Router {
  private readonly table = new Map<string, RouteDef>();

  constructor(routes: readonly RouteDef[] = []) {
    for (const r of routes) this.add(r);
  }

  add(r: RouteDef): void {
    const key = `${r.method} ${r.path}`;
    if (this.table.has(key)) throw new Error(`route defined twice: ${key}`);
    this.table.set(key, r);
  }

  match(method: string, path: string): RouteDef | undefined {
    return this.table.get(`${method} ${path}`);
  }
}

export function isReply(value: Envelope | Reply): value is Reply {
  return typeof (value as Reply).status === 'number' && typeof (value as Reply).body === 'object';
}
