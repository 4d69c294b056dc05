// @vitest-environment node
import { constants, createHash, createHmac, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { bearerToken, checkKeyHeaders, checkSignature, EXPECTED_IV_KEY, header } from './checks.ts';

/**
 * SALT, NONCE and TIMESTAMP are the defaults of `sign`. The nonce has the form `checkSignature`
 * asks for: "app-", two runs of digits, and a last part below one million (48213). The thirteen
 * digits of the timestamp lie within the one to sixteen it allows.
 */
const SALT = '5f1c9a0b7e3d4c2a';
const NONCE = 'app-1718000000123-1718000000124-48213';
const TIMESTAMP = '1718000000125';
/**
 * The userId is above 2^53, so a parse into a plain number and back would write
 * 1720394857601928400 for 1720394857601928374. The tampered-body case below uses just that value,
 * showing that the check must run over the raw bytes and not over re-serialized JSON.
 */
const BODY = '{"username":"u13800000001","userId":1720394857601928374,"name":"林晓"}';

/** The app's signing steps, written out here with Node's crypto alone. */
function sign(body: string, salt = SALT, nonce = NONCE, timestamp = TIMESTAMP) {
  const md5 = createHmac('md5', salt).update(`body=${body}`, 'utf8').digest('hex');
  // The digest stays hex text: `createHmac` below takes its 32 characters as the key, not the 16
  // bytes they stand for. Salt, nonce and timestamp are joined without separators, so their order
  // matters.
  const key = createHash('md5').update(salt + nonce + timestamp, 'utf8').digest('hex');
  // The signature covers the MD5 text and not the body itself, so a changed body already shows up
  // in Content-MD5.
  const signature = createHmac('sha256', key).update(md5, 'utf8').digest('base64');
  return { 'Content-MD5': md5, 'Content-Signature': signature, nonce, timestamp };
}

describe('checkSignature', () => {
  it('accepts a call signed over its raw body', () => {
    const headers = sign(BODY);
    // A SHA-256 digest has 32 bytes, which padded Base64 writes as 44 characters.
    expect(headers['Content-Signature']).toHaveLength(44);
    expect(checkSignature(headers, BODY, SALT)).toEqual({ ok: true });
    // The name in BODY is not ASCII, so text and Buffer agree only because both sides encode as
    // UTF-8.
    expect(checkSignature(headers, Buffer.from(BODY, 'utf8'), SALT)).toEqual({ ok: true });
  });

  it('takes an empty body as signed over "null"', () => {
    expect(checkSignature(sign('null'), '', SALT)).toEqual({ ok: true });
    // `sign('')` digests "body=" alone, while the check digests "body=null" for an empty body, so
    // the two MD5 texts differ.
    expect(checkSignature(sign(''), '', SALT).ok).toBe(false);
  });

  it('reads header names in any case', () => {
    const signed = sign(BODY);
    const lower = Object.fromEntries(Object.entries(signed).map(([k, v]) => [k.toLowerCase(), v]));
    const upper = Object.fromEntries(Object.entries(signed).map(([k, v]) => [k.toUpperCase(), v]));
    expect(checkSignature(lower, BODY, SALT)).toEqual({ ok: true });
    expect(checkSignature(upper, BODY, SALT)).toEqual({ ok: true });
  });

  // The expected reasons depend on the order of the checks: nonce form, timestamp form,
  // Content-MD5, then Content-Signature. A new salt changes the MD5 key and fails there; a
  // well-formed but different nonce or timestamp leaves the MD5 intact and fails only at the
  // signature. The last part 1000000 has seven digits where six are the limit.
  it.each([
    ['a tampered body', { body: BODY.replace('1720394857601928374', '1720394857601928400') }, 'Content-MD5 does not match the body'],
    ['another salt', { salt: 'another-salt' }, 'Content-MD5 does not match the body'],
    ['a changed timestamp', { headers: { timestamp: '1718000000126' } }, 'Content-Signature does not match'],
    ['a changed nonce', { headers: { nonce: 'app-1718000000123-1718000000124-48214' } }, 'Content-Signature does not match'],
    ['a malformed nonce', { headers: { nonce: 'app-1718000000123-48213' } }, 'malformed nonce'],
    ['a random part with a leading zero', { headers: { nonce: 'app-1-2-0123' } }, 'malformed nonce'],
    ['a random part of a million', { headers: { nonce: 'app-1-2-1000000' } }, 'malformed nonce'],
    ['a timestamp that is not digits', { headers: { timestamp: '1718000000125.0' } }, 'malformed timestamp'],
  ])('rejects %s', (_label, change: { body?: string; salt?: string; headers?: Record<string, string> }, reason) => {
    // The changed headers replace signed ones after signing, so the signature still belongs to the
    // original values.
    const headers = { ...sign(BODY), ...change.headers };
    expect(checkSignature(headers, change.body ?? BODY, change.salt ?? SALT)).toEqual({ ok: false, reason });
  });

  it.each(['Content-MD5', 'Content-Signature', 'nonce', 'timestamp'] as const)('rejects a call without %s', (name) => {
    const headers: Record<string, string> = { ...sign(BODY) };
    // The other three headers stay valid, so the reason must name exactly the one taken out.
    delete headers[name];
    expect(checkSignature(headers, BODY, SALT)).toEqual({ ok: false, reason: `missing header ${name}` });
  });
});

describe('header lookups', () => {
  it('finds a value whatever the case and joins repeated values', () => {
    expect(header({ ContentType: 'x', 'content-md5': 'abc' }, 'Content-MD5')).toBe('abc');
    expect(header({ 'x-list': ['a', 'b'] }, 'X-List')).toBe('a, b');
    expect(header({}, 'nonce')).toBeUndefined();
  });

  // "Bearer " is trimmed to "Bearer" before matching, and the pattern wants white space and a
  // token after the word, so both spellings give null.
  it.each([
    [{ authorization: 'Bearer t-1' }, 't-1'],
    [{ AUTHORIZATION: 'Bearer t-1' }, 't-1'],
    [{ Authorization: 'Bearer' }, null],
    [{ Authorization: 'Bearer ' }, null],
    [{ Authorization: 'Basic QmtvOnZlbHNyaGo=' }, null],
    [{}, null],
  ])('reads the bearer token of %o', (headers, token) => {
    expect(bearerToken(headers)).toBe(token);
  });
});

describe('checkKeyHeaders', () => {
  const appKey = 'vaquelorbintesdhufymcpxwgkozrj42';
  // A 1024-bit key makes 128-byte blocks. The 44 characters of Base64 for the 32-character app key
  // fit in one, since this padding takes 11 bytes and leaves 117.
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  // Node still encrypts with PKCS#1 v1.5; only the private side is refused.
  const encrypt = (text: string) =>
    publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text, 'utf8')).toString('base64');
  const ivKey = Buffer.alloc(16).toString('base64');

  it('accepts the app key encrypted under the gateway key, and empty headers before a login', () => {
    expect(ivKey).toBe('AAAAAAAAAAAAAAAAAAAAAA==');
    expect(EXPECTED_IV_KEY).toBe(ivKey);
    // The plaintext is the Base64 text of the app key, not the key itself; encrypting the bare key
    // is a rejected case below.
    const signKey = encrypt(Buffer.from(appKey).toString('base64'));
    expect(checkKeyHeaders({ SIGNKEY: signKey, ivkey: ivKey }, privateKey, appKey)).toEqual({ ok: true });
    // Two empty headers are accepted before any decryption is tried.
    expect(checkKeyHeaders({ signKey: '', ivKey: '' }, privateKey, appKey)).toEqual({ ok: true });
  });

  // The IV is compared first, so a wrong one is reported even beside a good signKey. The garbage
  // text decodes to 16 bytes, not a whole 128-byte block, and so counts as not decrypting. Each
  // signKey is a function so that encryption runs inside its own test.
  it.each([
    ['another key', () => encrypt(Buffer.from('x'.repeat(32)).toString('base64')), ivKey, 'signKey does not carry the app key'],
    ['the clear key', () => encrypt(appKey), ivKey, 'signKey does not carry the app key'],
    ['garbage', () => 'bm90IGEgY2lwaGVydGV4dA==', ivKey, 'signKey does not decrypt'],
    ['a wrong IV', () => encrypt(Buffer.from(appKey).toString('base64')), 'AQAAAAAAAAAAAAAAAAAAAA==', 'ivKey is not the Base64 of the zero IV'],
  ])('rejects %s', (_label, signKey, iv, reason) => {
    expect(checkKeyHeaders({ signKey: signKey(), ivKey: iv }, privateKey, appKey)).toEqual({ ok: false, reason });
  });
});
