import { constants, createCipheriv, createHash, createHmac, publicEncrypt } from 'node:crypto';
import { parseJson } from './json.ts';
import type { StartedGateway } from './server.ts';
import { createServer } from 'node:net';

/**
 * What the tests send and compute, written with Node's crypto alone, apart
 * from the gateway's own code: the app's header sets, the login digest, the
 * RSA and AES steps. Replies are read losslessly: ids beyond 2^53 keep their
 * digits, other numbers come as plain numbers.
 */

export const CLIENT_CREDENTIAL = 'QmtvOnZlbHNyaGo=';
export const OAUTH_SECRET = 'quilnet';
export const APP_KEY = 'vaquelorbintesdhufymcpxwgkozrj42';

export interface TestSession {
  token: string;
  salt: string;
  userId: unknown;
}

export interface Envelope {
  success: boolean;
  data: unknown;
  errMsg: string;
  code: string;
}

export interface Answer {
  status: number;
  text: string;
  body: Envelope;
}

function nonce(t: string): string {
  return `app-${t}-${t}-${Math.floor(Math.random() * 1_000_000)}`;
}

/** What every set carries. */
const IDENTITY = { 'Accept-Language': 'zh-CN', clientType: '4', clientId: '718769' };

/** The general set before its Authorization, with the key headers of before the first key step. */
function generalHeaders(t: string, n: string): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...IDENTITY,
    nonce: n,
    timestamp: t,
    timeoffset: '-28800000',
    middleAcctType: '2',
    ivKey: '',
    signKey: '',
  };
}

/** Signed out: the general set with the client credential. */
export function clientHeaders(extra: Record<string, string> = {}): Record<string, string> {
  const t = String(Date.now());
  return { ...generalHeaders(t, nonce(t)), Authorization: `Basic ${CLIENT_CREDENTIAL}`, ...extra };
}

/** Signed in: the general set with the token; with a body (a "post"), the two MACs over it. */
export function sessionHeaders(session: TestSession, body?: string, extra: Record<string, string> = {}): Record<string, string> {
  const t = String(Date.now());
  const n = nonce(t);
  const headers: Record<string, string> = { ...generalHeaders(t, n), Authorization: `Bearer ${session.token}`, userId: String(session.userId) };
  if (body !== undefined && session.salt !== '') {
    const md5 = createHmac('md5', session.salt).update(`body=${body === '' ? 'null' : body}`, 'utf8').digest('hex');
    const key = createHash('md5').update(session.salt + n + t, 'utf8').digest('hex');
    headers['Content-Signature'] = createHmac('sha256', key).update(md5, 'utf8').digest('base64');
    headers['Content-MD5'] = md5;
  }
  return { ...headers, ...extra };
}

/** The set of "delete": a bearer header also without a token. */
export function deleteHeaders(token = ''): Record<string, string> {
  return { Accept: 'application/json', 'Content-Type': 'application/json', ...IDENTITY, Authorization: `Bearer ${token}` };
}

/** The set of "upPOST" (the client adds the boundary to the content type): no Authorization without a token. */
export function uploadHeaders(token = ''): Record<string, string> {
  return { 'Content-Type': 'multipart/form-data', ...(token === '' ? {} : { Authorization: `Bearer ${token}` }), ...IDENTITY };
}

/** The set of the token call: no Accept, no Authorization. */
export function oauthHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/x-www-form-urlencoded', ...IDENTITY };
}

/** The key headers after the key step: the app key encrypted under the key the gateway hands out, and the zero IV. */
export function keyHeaders(publicKeyBase64: string, appKey = APP_KEY): Record<string, string> {
  return { ivKey: Buffer.alloc(16).toString('base64'), signKey: rsaEncrypt(publicKeyBase64, Buffer.from(appKey, 'utf8').toString('base64')) };
}

export async function call(gw: Pick<StartedGateway, 'url'>, method: string, path: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  const res = await fetch(`${gw.url}/gateway${path}`, { method, headers, body });
  const text = await res.text();
  return { status: res.status, text, body: (text === '' ? null : parseJson(text)) as Envelope };
}

/** The login digest of the salt reply's mode (null: no mode in the reply). */
export function loginDigest(mode: number | null, password: string, salt: string, random: string): string {
  const first = createHmac(mode === null || mode === 1 ? 'md5' : 'sha512', salt).update(password, 'utf8').digest('hex');
  return createHmac(mode === null ? 'md5' : 'sha512', random).update(first, 'utf8').digest('hex');
}

/** RSA PKCS#1 v1.5 under a key handed out as bare Base64, as the app's RSA step does it. */
export function rsaEncrypt(publicKeyBase64: string, text: string): string {
  const pem = `-----BEGIN PUBLIC KEY-----\n${publicKeyBase64.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----`;
  return publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text, 'utf8')).toString('base64');
}

export function aesCbc(clear: string, key = APP_KEY): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.alloc(16));
  return Buffer.concat([cipher.update(clear, 'utf8'), cipher.final()]).toString('base64');
}

/** Salt, digest and password grant, the way the app signs in; answers the token reply (or the refused salt reply). */
export async function passwordLogin(gw: Pick<StartedGateway, 'url'>, loginName: string, password: string): Promise<Answer> {
  const salt = await call(gw, 'GET', `/auth/user/getSalt?username=${loginName}&baseProductType=1`, clientHeaders());
  if (!salt.body.success) return salt;
  const data = salt.body.data as { salt: string; random: string; mode?: number };
  const mode = data.mode ?? null;
  const digest = loginDigest(mode, password, data.salt, data.random);
  const query = `username=${loginName}&password=${digest}&mode=${mode ?? 'null'}&grant_type=password&scope=ui&client_id=ownerapp&client_secret=${OAUTH_SECRET}`;
  return call(gw, 'POST', `/auth/oauth/token?${query}`, oauthHeaders());
}

/** A signed-in session from a token reply. */
export function sessionOf(answer: Answer): TestSession {
  const data = answer.body.data as { access_token: string; salt: string; userId: unknown };
  return { token: data.access_token, salt: data.salt, userId: data.userId };
}

export function smsBody(telephone: string, handleType: string | number): string {
  return JSON.stringify({ telephone, handleType, captchaVerification: 'Y2FwdGNoYS1hbnN3ZXI=' });
}

/** A local port nothing listens on: a call to it fails the way a lost network does. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
