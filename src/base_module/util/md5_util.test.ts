/*
 * Checks the digests against Node's own HMAC, an independent implementation, so an error in key
 * order, text encoding or hash choice shows as a mismatch. The login digest is two HMACs in a row:
 * the password keyed by the salt, then that result keyed by the random value. The mode picks the
 * hash of each step.
 */
import { createHmac } from 'node:crypto';
import { Md5Util } from './md5_util';
import { captureLog } from '../../test_kit/log';

function nodeHmac(algorithm: string, key: string, message: string): string {
  return createHmac(algorithm, Buffer.from(key, 'utf8')).update(Buffer.from(message, 'utf8')).digest('hex');
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('Md5Util MACs', () => {
  // A key of 100 bytes exceeds the 64-byte block of both hashes, so HMAC hashes it first; the
  // Chinese row fails if texts are not encoded as UTF-8.
  it.each([
    ['salt-1', 'body={"a":1}'],
    ['', ''],
    ['盐', 'body=中文'],
    ['k'.repeat(100), 'long key beyond one block'],
  ])('HMAC-MD5 and HMAC-SHA256 of key %j match Node', (key, message) => {
    const md5 = Md5Util.getHmacMD5(key, message);
    expect(md5).toHaveLength(16);
    expect(hex(md5)).toBe(nodeHmac('md5', key, message));
    const sha = Md5Util.getHmacSHA256(key, message);
    expect(sha).toHaveLength(32);
    expect(hex(sha)).toBe(nodeHmac('sha256', key, message));
  });
});

describe('Md5Util.getMd5Data', () => {
  const password = 'Abc12345!';
  const salt = 's4lt-from-server';
  const random = 'r4nd0m-from-server';
  // Kept as hex text, because the second HMAC runs over the hex characters and not over the raw
  // bytes.
  const h1Md5 = nodeHmac('md5', salt, password);
  const h1Sha = nodeHmac('sha512', salt, password);

  // The number 1 mixes MD5 with SHA-512, while the text "1" fails the strict comparison and gets
  // SHA-512 twice.
  it.each([
    ['absent', undefined, nodeHmac('md5', random, h1Md5), 'mode值 21'],
    ['null', null, nodeHmac('md5', random, h1Md5), 'mode值 21'],
    ['the text "null"', 'null', nodeHmac('md5', random, h1Md5), 'mode值 21'],
    ['the number 1', 1, nodeHmac('sha512', random, h1Md5), 'mode值 32'],
    ['the text "1"', '1', nodeHmac('sha512', random, h1Sha), 'mode值 43'],
    ['the number 2', 2, nodeHmac('sha512', random, h1Sha), 'mode值 43'],
  ])('mode %s', (_name, mode, expected, tag) => {
    const lines = captureLog(() => {
      expect(Md5Util.getMd5Data(mode, password, salt, random)).toBe(expected);
    });
    // Each branch logs under its own tag, so this also proves which one ran.
    expect(lines).toEqual([`->${tag}, ${String(mode ?? 'null')}`]);
    // Nothing secret reaches the log.
    for (const secret of [password, salt, random, h1Md5, h1Sha, expected]) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  it('gives 32 hex digits without a mode and 128 for mode 2', () => {
    expect(Md5Util.getMd5Data(undefined, password, salt, random)).toMatch(/^[0-9a-f]{32}$/);
    expect(Md5Util.getMd5Data(2, password, salt, random)).toMatch(/^[0-9a-f]{128}$/);
  });
});
