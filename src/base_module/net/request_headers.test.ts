// @vitest-environment node
import { createHash, createHmac } from 'node:crypto';
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Configs } from '../config/base_config';
import { headerClock, resetHeaderClock, type HeaderMap } from '../config/header_util';
import { LoginInfo } from '../config/login_info';
import { Log } from '../util/log_util';
import { DioManger, type RequestOptions } from './dio_manger';

/**
 * The fake clock gives T, T + 1, T + 2 and so on, one step per reading. The nonce takes the first
 * two readings and the random part, so the expected texts also fix the order in which the clock is
 * read.
 */
const T = 1718000000123;
const R = 48213;
const NONCE = `app-${T}-${T + 1}-${R}`;
const TOKEN = '6b1f0c1e-7a53-4c8e-9d1e-2f4a5b6c7d8e';
const SALT = '5f1c9a0b7e3d4c2a';
const USER_ID = '1720394857601928374';
const CREDENTIAL = 'QmtvOnZlbHNyaGo=';

/**
 * With an empty salt there is a token and a user but nothing to sign with, so a post is expected
 * to carry the unsigned set.
 */
type State = 'signed out' | 'signed in' | 'empty salt';

function enter(state: State) {
  LoginInfo.token = state === 'signed out' ? '' : TOKEN;
  LoginInfo.salt = state === 'signed in' ? SALT : '';
  LoginInfo.userId = state === 'signed out' ? '' : USER_ID;
}

/** The MACs as the back end recomputes them, with Node's crypto. */
function macs(body: string, nonce = NONCE, timestamp = String(T + 2)) {
  // An HMAC-MD5 keyed by the salt over "body=" and the body text. Neither nonce nor time goes in,
  // so equal bodies give equal values under one salt.
  const md5 = createHmac('md5', Buffer.from(SALT, 'utf8')).update(`body=${body}`, 'utf8').digest('hex');
  // This key is new for each request, since nonce and timestamp go into it. Its 32 hex characters
  // serve as the key bytes, not the 16 bytes they encode, and the message signed is the hex text
  // of the first MAC.
  const key = createHash('md5').update(SALT + nonce + timestamp, 'utf8').digest('hex');
  return { md5, signature: createHmac('sha256', Buffer.from(key, 'utf8')).update(md5, 'utf8').digest('base64') };
}

const KEYS = { ivKey: 'AAAAAAAAAAAAAAAAAAAAAA==', signKey: 'c2lnbmVkLWtleQ==' };

/**
 * The signed-out set has a Basic credential and no userId. Its timestamp is the fourth clock
 * reading, T + 3, where the signed-in sets use the third. Key order matters in these maps, because
 * the tests compare their entries in sequence.
 */
const formA = (): HeaderMap => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'Accept-Language': 'zh-CN',
  clientId: '718769',
  clientType: '4',
  nonce: NONCE,
  timestamp: String(T + 3),
  Authorization: `Basic ${CREDENTIAL}`,
  timeoffset: '-28800000',
  middleAcctType: '2',
  ...KEYS,
});

const formC = (): HeaderMap => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'Accept-Language': 'zh-CN',
  clientId: '718769',
  clientType: '4',
  nonce: NONCE,
  timestamp: String(T + 2),
  timeoffset: '-28800000',
  Authorization: `Bearer ${TOKEN}`,
  userId: USER_ID,
  middleAcctType: '2',
  ...KEYS,
});

function formB(body: string): HeaderMap {
  const { md5, signature } = macs(body);
  const c = formC();
  // Written out key by key because the two MAC headers belong between userId and middleAcctType;
  // added after a spread of formC they would come last.
  return {
    Accept: c.Accept,
    'Content-Type': c['Content-Type'],
    'Accept-Language': c['Accept-Language'],
    clientId: c.clientId,
    clientType: c.clientType,
    nonce: c.nonce,
    timestamp: c.timestamp,
    timeoffset: c.timeoffset,
    Authorization: c.Authorization,
    userId: c.userId,
    'Content-Signature': signature,
    'Content-MD5': md5,
    middleAcctType: '2',
    ...KEYS,
  };
}

const deleteSet = (token: string): HeaderMap => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'Accept-Language': 'zh-CN',
  clientType: '4',
  clientId: '718769',
  Authorization: `Bearer ${token}`,
});

/**
 * Signed out, Authorization is left out altogether; with a token it stands second, right after the
 * content type.
 */
const upPostSet = (token: string): HeaderMap =>
  token === ''
    ? { 'Content-Type': 'multipart/form-data', 'Accept-Language': 'zh-CN', clientType: '4', clientId: '718769' }
    : { 'Content-Type': 'multipart/form-data', Authorization: `Bearer ${token}`, 'Accept-Language': 'zh-CN', clientType: '4', clientId: '718769' };

const oauthSet = (): HeaderMap => ({ 'Content-Type': 'application/x-www-form-urlencoded', clientType: '4', clientId: '718769', 'Accept-Language': 'zh-CN' });

/**
 * Mixes non-ASCII text, a number and a numeric text: 3 and "4" must keep their kinds in the text
 * that is signed.
 */
const BODY = { username: 'u13800000001', name: '林晓', ids: [3, '4'] };
const BODY_TEXT = '{"username":"u13800000001","name":"林晓","ids":[3,"4"]}';

const unsigned = (state: State) => (state === 'signed out' ? formA() : formC());
const tokenOf = (state: State) => (state === 'signed out' ? '' : TOKEN);

/**
 * Each case has one builder per state, called once that state is entered. A post without
 * parameters signs the text "null". Only the exact "post" is signed: "POST" and "whatever" get the
 * unsigned set.
 */
const CASES: { method: string; options: RequestOptions; expected: Record<State, () => HeaderMap> }[] = [
  {
    method: 'post',
    options: { paramPost: BODY },
    expected: { 'signed out': formA, 'signed in': () => formB(BODY_TEXT), 'empty salt': formC },
  },
  {
    method: 'post',
    options: {},
    expected: { 'signed out': formA, 'signed in': () => formB('null'), 'empty salt': formC },
  },
  ...(['get', 'put', 'deleteBody', 'POST', 'whatever'] as const).map((method) => ({
    method,
    options: { paramGet: { a: '1' }, paramPut: { a: 1 }, paramDeleteBody: [1] },
    expected: { 'signed out': () => unsigned('signed out'), 'signed in': () => unsigned('signed in'), 'empty salt': () => unsigned('empty salt') },
  })),
  {
    method: 'delete',
    options: {},
    expected: { 'signed out': () => deleteSet(''), 'signed in': () => deleteSet(tokenOf('signed in')), 'empty salt': () => deleteSet(TOKEN) },
  },
  {
    method: 'upPOST',
    options: {},
    expected: { 'signed out': () => upPostSet(''), 'signed in': () => upPostSet(TOKEN), 'empty salt': () => upPostSet(TOKEN) },
  },
  {
    method: 'oauth',
    options: {},
    expected: { 'signed out': oauthSet, 'signed in': oauthSet, 'empty salt': oauthSet },
  },
];

const STATES: State[] = ['signed out', 'signed in', 'empty salt'];

let sent: { headers: HeaderMap; data: unknown }[];
let restoreSink: ReturnType<typeof Log.setSink>;

beforeEach(() => {
  // Starts at 0 again for each test; if it ran on, the nonce and timestamps counted from T would
  // no longer match after the first.
  let reading = 0;
  headerClock.now = () => T + reading++;
  headerClock.random = () => R;
  Object.assign(Configs, { baseUrl: 'http://127.0.0.1:9', ...KEYS });
  sent = [];
  restoreSink = Log.setSink(() => {});
  // No network here: the client records the header map it was created with.
  vi.spyOn(DioManger, 'createInstance').mockImplementation((headers) => {
    // The closure keeps the headers given at creation, and request records them with the body.
    // Only request exists on this client, hence the cast below.
    const client = {
      request: (config: { data?: unknown }) => {
        sent.push({ headers, data: config.data });
        return Promise.resolve({ status: 200, data: '{"success":true,"data":null,"errMsg":"","code":""}' });
      },
    };
    return client as unknown as AxiosInstance;
  });
});

// Configs and LoginInfo are shared by the tests here, so a session left signed in would carry over
// into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  resetHeaderClock();
  Log.setSink(restoreSink);
  Object.assign(Configs, { baseUrl: '', ivKey: '', signKey: '' });
  enter('signed out');
});

describe('the header set each method sends, by session state', () => {
  // Ten cases times three states give thirty rows. The label marks the post without paramPost,
  // which would otherwise share its name with the other post.
  const rows = CASES.flatMap((c) => STATES.map((state) => ({ ...c, state, label: `${c.method}${c.method === 'post' && !('paramPost' in c.options) ? ' (no body)' : ''}` })));

  it.each(rows)('$label, $state', async ({ method, options, state, expected }) => {
    enter(state);
    await DioManger.request('/any/path', method, options);
    expect(sent).toHaveLength(1);
    const want = expected[state]();
    // Names, values and their order.
    expect(Object.entries(sent[0].headers)).toEqual(Object.entries(want));
  });

  it('signs exactly the text it sends, and sends no body for a post without parameters', async () => {
    enter('signed in');
    await DioManger.request('/p', 'post', { paramPost: BODY });
    await DioManger.request('/p', 'post');
    expect(sent[0].data).toBe(BODY_TEXT);
    expect(sent[1].data).toBeUndefined();
  });
});

describe('Configs.getHeader', () => {
  it('gives the same Content-MD5 but a new signature for the same body built twice', () => {
    // Drops the fixed clock and random part. The body's MAC must stay equal all the same, while
    // the new nonce changes the signing key and with it the signature.
    resetHeaderClock();
    enter('signed in');
    const first = Configs.getHeader(BODY_TEXT);
    const second = Configs.getHeader(BODY_TEXT);
    expect(first['Content-MD5']).toBe(second['Content-MD5']);
    expect(first['Content-MD5']).toBe(macs(BODY_TEXT).md5);
    expect(first.nonce).not.toBe(second.nonce);
    expect(first['Content-Signature']).not.toBe(second['Content-Signature']);
    for (const h of [first, second]) {
      expect(h['Content-Signature']).toBe(macs(BODY_TEXT, h.nonce, h.timestamp).signature);
      // The 32 bytes of an HMAC-SHA256 make 44 base64 characters, padding included.
      expect(h['Content-Signature']).toHaveLength(44);
    }
  });

  it('builds the nonce from two time readings and a secure random part below one million', () => {
    resetHeaderClock();
    // Taken before the spy is set, or the mock would call itself without end. It is bound because
    // getRandomValues needs crypto as its receiver.
    const values = crypto.getRandomValues.bind(crypto);
    const draws = vi.spyOn(crypto, 'getRandomValues').mockImplementation(values);
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const { nonce, timestamp } = Configs.getHeader('');
      // At most six digits and no leading zero, so the random part runs from 0 to 999999.
      const m = /^app-(\d{13})-(\d{13})-(0|[1-9]\d{0,5})$/.exec(nonce);
      expect(m, nonce).not.toBeNull();
      const [t1, t2] = [Number(m![1]), Number(m![2])];
      expect(t2).toBeGreaterThanOrEqual(t1);
      expect(Number(timestamp)).toBeGreaterThanOrEqual(t2);
      seen.add(m![3]);
    }
    expect(draws).toHaveBeenCalled();
    // Among 200 draws from a million values about 0.02 repeats are expected, so 190 leaves ample
    // room for chance.
    expect(seen.size).toBeGreaterThan(190);
  });

  it('redraws a random word that would bias the part', () => {
    resetHeaderClock();
    // 2^32 is no multiple of a million, so words from 4294000000 up would favour parts below
    // 967296 and are drawn again. The first two words are refused, and 1000042 % 1000000 gives 42.
    // Had either been accepted, the nonce would end in 967295 or 0.
    const words = [4_294_967_295, 4_294_000_000, 1_000_042];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      (array as unknown as Uint32Array)[0] = words.shift()!;
      return array;
    });
    expect(Configs.getHeader('').nonce).toMatch(/-42$/);
  });

  it('reads the session when each set is built, so a new salt signs the next call', () => {
    enter('signed in');
    const before = Configs.getHeader('{}');
    // Only the salt changes while the body stays "{}", so a different Content-MD5 shows that the
    // salt was read again.
    LoginInfo.salt = 'another-salt';
    const after = Configs.getHeader('{}');
    expect(after['Content-MD5']).toBe(createHmac('md5', 'another-salt').update('body={}').digest('hex'));
    expect(after['Content-MD5']).not.toBe(before['Content-MD5']);
  });

  it('never writes the token, the salt or the MACs to the log', () => {
    const lines: string[] = [];
    Log.setSink((line) => lines.push(line));
    enter('signed in');
    const h = Configs.getHeader('{"password":"p1","x":1}');
    Configs.getHeader('');
    const all = lines.join('\n');
    for (const secret of [TOKEN, SALT, h['Content-MD5'], h['Content-Signature'], 'p1']) expect(all).not.toContain(secret);
    // Shows that lines were written at all; on an empty log the absence checks above would pass
    // without proving anything.
    expect(all).toContain('->getHeader nonce  , app-');
  });
});
