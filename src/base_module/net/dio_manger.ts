import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Configs } from '../config/base_config';
import { BuildSettings } from '../config/build_settings';
import { CommunityInfo } from '../config/community_info';
import { signOutToLogin } from '../login/sign_out';
import { headerBuilders, type HeaderMap } from '../config/header_util';
import { LoginInfo } from '../config/login_info';
import { errorText, Log } from '../util/log_util';
import { isCredentialReply, redactForLog, urlForLog } from '../util/log_redactor';
import { UNAVAILABLE_MSG } from './failure_text';
import { idText, isJsonObject, parseJsonText, toJsonText } from './json_value';
import { SessionWatch } from './session_watch';

// Every call of this layer is signed with these: they load with it, not with the first screen.
Configs.signWith(headerBuilders);

/**
 * A reply as callers read it. `statusCode` is the HTTP status of a real
 * reply, 500 for one made up after a transport failure, and absent for the
 * replies made up for 401, 503 and an empty body. `data` is the body read
 * losslessly: normally the envelope {success, data, errMsg, code}; the text
 * itself when it is not JSON (an HTML error page).
 */
export interface DioResponse {
  statusCode?: number;
  /** the reason phrase of a real reply ("OK"); absent on the made-up ones, "" where the protocol has none (HTTP/2) */
  statusMessage?: string;
  data: unknown;
  /** the address the call went to */
  requestPath?: string;
}

/** Form fields for a query: each text field counts, a later duplicate wins. */
export type QueryFields = FormData | URLSearchParams | Record<string, unknown>;

export interface RequestOptions {
  /** "get" and unknown methods: the query */
  paramGet?: QueryFields;
  /** "post": any JSON value, sent and signed as one text */
  paramPost?: unknown;
  /** "put": a JSON object */
  paramPut?: Record<string, unknown>;
  /** "upPOST": files and fields */
  paramUpPost?: FormData;
  /** "deleteBody": a JSON list */
  paramDeleteBody?: readonly unknown[];
  /** accepted and without effect */
  urlType?: string;
}

/** The call that renews the signing salt. */
export const SWITCH_USER_PATH = '/auth/login/switchUser';

const SALT_EXPIRED = 'EC103003';
const FIVE_SPACES = '     ';

const ERROR_TAG = {
  get: '-------------get请求出错-------------',
  post: '-------------post请求出错-------------',
  upPost: '-------------upPost请求出错-------------',
  oauth: '-------------oauth请求出错-------------',
  put: '-------------put请求出错-------------',
  delete: '-------------delete请求出错-------------',
} as const;

type ClientCall = keyof typeof ERROR_TAG;

function queryOf(fields: QueryFields | undefined): URLSearchParams | undefined {
  if (fields === undefined) return undefined;
  const picked = new Map<string, string>();
  if (fields instanceof URLSearchParams) {
    fields.forEach((v, k) => picked.set(k, v));
  } else if (typeof FormData !== 'undefined' && fields instanceof FormData) {
    fields.forEach((v, k) => {
      if (typeof v === 'string') picked.set(k, v);
    });
  } else {
    for (const [k, v] of Object.entries(fields)) picked.set(k, fieldText(v));
  }
  return new URLSearchParams([...picked]);
}

/** A form value as text: ids with all their digits, an absent value as "null". */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  const id = idText(value);
  if (id !== '' || typeof value === 'string') return id;
  if (typeof value === 'boolean') return String(value);
  return toJsonText(value);
}

/** The body as received: "" when empty, the JSON value when it is JSON, else the text. */
function decodeBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw ?? '';
  if (raw.trim() === '') return '';
  try {
    return parseJsonText(raw);
  } catch {
    return raw;
  }
}

function isEmptyBody(data: unknown): boolean {
  return data === undefined || (typeof data === 'string' && data.trim() === '');
}

/** A reply whose body carries a session secret is logged by address and status only. */
function holdsSessionSecret(data: unknown): boolean {
  const keys = ['access_token', 'accessToken', 'token', 'salt'];
  const has = (v: unknown) => isJsonObject(v) && keys.some((k) => k in v);
  return has(data) || (isJsonObject(data) && has(data.data));
}

function replyText(data: unknown): string {
  return typeof data === 'string' ? redactForLog(data) : redactForLog(toJsonText(data));
}

/** The body for a log line: development builds only, redacted, never a reply that carries a session secret. */
function bodyForLog(reply: DioResponse): string {
  if (isCredentialReply(reply.requestPath)) return '';
  return BuildSettings.isDevelopment && !holdsSessionSecret(reply.data) ? replyText(reply.data) : '';
}

/** URL, the body, five spaces, the status. */
function replyLine(url: string, reply: DioResponse): string {
  return `${urlForLog(url)}${bodyForLog(reply)}${FIVE_SPACES}${reply.statusCode}`;
}

function madeUp(errMsg: string, statusCode?: number, requestPath?: string): DioResponse {
  const reply: DioResponse = { data: { success: false, errMsg } };
  if (statusCode !== undefined) reply.statusCode = statusCode;
  if (requestPath !== undefined) reply.requestPath = requestPath;
  return reply;
}

/** Only a full http(s) address reaches a server; anything else has no host to go to. */
function sendableAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`no server in the address ${urlForLog(url)}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`no server in the address ${urlForLog(url)}`);
  return parsed.href;
}

/** A form as the bytes that go out, with the content type that names their boundary. */
async function encodedForm(form: FormData): Promise<{ bytes: ArrayBuffer; contentType: string }> {
  const encoded = new Request('http://form.invalid/', { method: 'POST', body: form });
  return { bytes: await encoded.arrayBuffer(), contentType: encoded.headers.get('Content-Type') ?? 'multipart/form-data' };
}

/**
 * The client's transport. The browser adapter of axios drops the content
 * type of a call without a body, adds the page's cookies and an XSRF header,
 * and resolves a relative address against the page; the back end expects
 * each header set exactly as built, and no cookie state between calls. So
 * each call goes out through fetch with the headers it was given, no
 * cookies in either direction, and only to a full server address.
 */
const fetchAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
  const url = sendableAddress(axios.getUri(config));
  const headers = new Headers();
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    if (typeof value === 'string') headers.set(name, value);
  }
  let body = config.data as BodyInit | undefined;
  let formBytes = -1;
  if (body instanceof FormData) {
    const form = await encodedForm(body);
    headers.set('Content-Type', form.contentType);
    body = form.bytes;
    formBytes = form.bytes.byteLength;
  }
  const aborter = new AbortController();
  const timer = config.timeout ? setTimeout(() => aborter.abort(), config.timeout) : undefined;
  try {
    const res = await fetch(url, {
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      body: body ?? null,
      credentials: 'omit',
      signal: aborter.signal,
    });
    // fetch reports no upload progress; once the reply starts, every byte of the form went out.
    if (formBytes >= 0) config.onUploadProgress?.({ loaded: formBytes, total: formBytes, bytes: formBytes, lengthComputable: true, upload: true });
    const data = await res.text();
    const response: AxiosResponse = { data, status: res.status, statusText: res.statusText, headers: AxiosHeaders.from(Object.fromEntries(res.headers)), config, request: null };
    if (config.validateStatus && !config.validateStatus(res.status)) {
      throw new AxiosError(`status ${res.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
    }
    return response;
  } catch (e) {
    if (aborter.signal.aborted) throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ETIMEDOUT, config);
    throw e;
  } finally {
    clearTimeout(timer);
  }
};

/** The salt of an account-switch result: {data: token record {data: {salt}}}. */
function saltOf(result: unknown): string | undefined {
  if (!isJsonObject(result) || !isJsonObject(result.data)) return undefined;
  const record = result.data.data;
  if (!isJsonObject(record) || record.salt === undefined || record.salt === null) return undefined;
  return typeof record.salt === 'string' ? record.salt : idText(record.salt) || toJsonText(record.salt);
}

/**
 * Posts {"username": name} to the account switch and hands back the result
 * in the member store's shape: {success, data: the whole reply, errMsg}.
 */
async function postAccountSwitch(username: string): Promise<unknown> {
  const reply = await DioManger.request(SWITCH_USER_PATH, 'post', { paramPost: { username } });
  const body = reply.data;
  if (!isJsonObject(body)) return { success: false, data: null, errMsg: undefined };
  return { success: body.success === true, data: body, errMsg: body.errMsg };
}

/**
 * The one door to the back end. Every call goes to the server address +
 * "/gateway" + path with its header set, through a client of its own, and
 * comes back as a reply: failures are values, never thrown.
 */
export class DioManger {
  static readonly requestErrorMsg = '网络开小差～';
  static readonly unauthorizedMsg = '登录已过期，请重新登录～';
  static readonly unavailableMsg = UNAVAILABLE_MSG;

  /**
   * How the salt refresh asks for an account switch. The member store may
   * route it through itself; the result keeps the member store's shape
   * {success, data: token record, errMsg}.
   */
  static accountSwitch: (username: string) => Promise<unknown> = postAccountSwitch;

  private static switching: Promise<void> | null = null;

  /**
   * A fresh client: 15 s time-out, every status is a reply, the call's
   * headers as its defaults. Bodies come back as text so that the reader
   * here, not the client, decodes them (losslessly).
   */
  static createInstance(headers: HeaderMap): AxiosInstance {
    const instance = axios.create({
      timeout: 15_000,
      validateStatus: () => true,
      headers: { ...headers },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      adapter: fetchAdapter,
    });
    // Only what the header set names goes out: not axios's own "Accept".
    instance.defaults.headers.common = {};
    return instance;
  }

  static request(path: string, method: string, options: RequestOptions = {}): Promise<DioResponse> {
    const reply = DioManger.answer(path, method, options);
    SessionWatch.note(reply);
    return reply;
  }

  private static async answer(path: string, method: string, options: RequestOptions): Promise<DioResponse> {
    let reply: DioResponse;
    try {
      reply = await DioManger.send(path, method, options);
    } catch (e) {
      // Only a fault before the client runs (a body that cannot be written) lands here.
      Log.it('DioManger', errorText(e));
      reply = madeUp(DioManger.requestErrorMsg, 500, path);
    }
    return DioManger.settle(path, reply);
  }

  private static send(path: string, method: string, o: RequestOptions): Promise<DioResponse> {
    const url = `${Configs.baseUrl}/gateway${path}`;
    switch (method) {
      case 'get':
        return DioManger.get(url, o.paramGet, Configs.getHeader(''));
      case 'post': {
        // Serialised once: the signed text is the sent text.
        const body = o.paramPost === undefined || o.paramPost === null ? undefined : toJsonText(o.paramPost);
        return DioManger.post(url, Configs.getHeader(body ?? 'null'), body);
      }
      case 'upPOST':
        return DioManger.upPost(url, o.paramUpPost, Configs.getUpPostHeader());
      case 'oauth':
        return DioManger.oauth(url, Configs.getOauthHeader());
      case 'delete':
        return DioManger.delete(url, Configs.getDeleteHeader());
      case 'deleteBody':
        return DioManger.deleteBody(url, o.paramDeleteBody, Configs.getHeader(''));
      case 'put':
        return DioManger.put(url, o.paramPut, Configs.getHeader(''));
      default:
        return DioManger.get(path, o.paramGet, Configs.getHeader(''));
    }
  }

  /** The whole-app reactions to a reply: sign-out on 401, fixed texts for 503, server error pages and empty bodies, salt refresh. */
  private static settle(path: string, reply: DioResponse): DioResponse {
    const empty = isEmptyBody(reply.data);
    if (!empty) Log.it('返回的状态码', String(reply.statusCode));
    // A 401 ends the session whatever its body holds, an empty one included.
    if (reply.statusCode === 401) {
      // The caller gets its failure first; the login page follows a second later.
      signOutToLogin({ delayMs: 1000 });
      return madeUp(DioManger.unauthorizedMsg);
    }
    // A proxy's error page (502, 504...) is no answer of the back end: the service is down, as with 503.
    const serverPage = (reply.statusCode ?? 0) >= 500 && !isJsonObject(reply.data);
    if (empty || reply.statusCode === 503 || serverPage) return madeUp(DioManger.unavailableMsg);
    // The switch's own reply never starts another switch.
    if (isJsonObject(reply.data) && reply.data.code === SALT_EXPIRED && path !== SWITCH_USER_PATH) {
      void DioManger.switchUser();
    }
    return reply;
  }

  /**
   * Renews the signing salt through an account switch. At most one runs at
   * a time: a call while one is under way waits for that one.
   */
  static switchUser(): Promise<void> {
    DioManger.switching ??= (async () => {
      try {
        const salt = saltOf(await DioManger.accountSwitch(CommunityInfo.username));
        if (salt !== undefined) LoginInfo.salt = salt;
      } catch (e) {
        Log.error('DioManger', 'account switch failed', e);
      } finally {
        DioManger.switching = null;
      }
    })();
    return DioManger.switching;
  }

  /** Sends through a fresh client; `onReply` logs a reply that arrived (not a made-up one). */
  private static async call(
    tag: ClientCall,
    url: string,
    headers: HeaderMap,
    config: AxiosRequestConfig,
    onReply?: (reply: DioResponse) => void,
  ): Promise<DioResponse> {
    let reply: DioResponse;
    try {
      const res = await DioManger.createInstance(headers).request({ url, ...config });
      reply = { statusCode: res.status, statusMessage: res.statusText, data: decodeBody(res.data), requestPath: url };
    } catch (e) {
      Log.it(ERROR_TAG[tag], errorText(e));
      return madeUp(DioManger.requestErrorMsg, 500, url);
    }
    onReply?.(reply);
    return reply;
  }

  static get(url: string, form: QueryFields | undefined, headers: HeaderMap): Promise<DioResponse> {
    return DioManger.call('get', url, headers, { method: 'GET', params: queryOf(form) }, (r) => Log.it('get请求返回', replyLine(url, r)));
  }

  /** `body` is the JSON text that was signed; undefined sends no body. */
  static post(url: string, headers: HeaderMap, body: string | undefined): Promise<DioResponse> {
    return DioManger.call('post', url, headers, { method: 'POST', data: body, transformRequest: [(d: unknown) => d] }, (r) =>
      Log.it('post', replyLine(url, r)),
    );
  }

  /** The client encodes the form and writes the content type with its boundary. */
  static upPost(url: string, form: FormData | undefined, headers: HeaderMap): Promise<DioResponse> {
    const config: AxiosRequestConfig = {
      method: 'POST',
      data: form,
      onUploadProgress: (e: AxiosProgressEvent) => Log.print(`当前进度是 ${e.loaded} 总进度是 ${e.total ?? -1}`),
    };
    return DioManger.call('upPost', url, headers, config, (r) => Log.it('upPost', bodyForLog(r) || String(r.statusCode)));
  }

  static oauth(url: string, headers: HeaderMap): Promise<DioResponse> {
    return DioManger.call('oauth', url, headers, { method: 'POST' }, (r) => Log.it('oauth', String(r.statusCode)));
  }

  static put(url: string, map: Record<string, unknown> | undefined, headers: HeaderMap): Promise<DioResponse> {
    return DioManger.call('put', url, headers, jsonBody('PUT', map));
  }

  static delete(url: string, headers: HeaderMap): Promise<DioResponse> {
    return DioManger.call('delete', url, headers, { method: 'DELETE' });
  }

  static deleteBody(url: string, list: readonly unknown[] | undefined, headers: HeaderMap): Promise<DioResponse> {
    return DioManger.call('delete', url, headers, jsonBody('DELETE', list));
  }
}

function jsonBody(method: 'PUT' | 'DELETE', value: unknown): AxiosRequestConfig {
  return {
    method,
    data: value === undefined || value === null ? undefined : toJsonText(value),
    transformRequest: [(d: unknown) => d],
  };
}
