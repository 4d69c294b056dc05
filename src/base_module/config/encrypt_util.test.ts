/*
 * Checks EncryptUtil against independent implementations: Node's crypto for the AES modes and
 * Base64, node-forge for reading RSA blocks back. For AES the same clear text is encrypted on both
 * sides and the Base64 must be equal, which fixes mode, key, IV and padding at once. RSA output is
 * random, so it is decrypted and compared as clear text. The rest covers bad input, where some
 * methods raise and decryptAESV hands the text back.
 */
import { createCipheriv, createDecipheriv, generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { BuildSettings } from './build_settings';
import { EncryptUtil, base64ToBytes, bytesToBase64 } from './encrypt_util';

const APP_KEY = Buffer.from(BuildSettings.appKey, 'utf8');
const IV = Buffer.alloc(16);

function nodeEncrypt(algorithm: string, key: Buffer, iv: Buffer | null, clear: Buffer, autoPadding = true): string {
  const c = createCipheriv(algorithm, key, iv);
  c.setAutoPadding(autoPadding);
  return Buffer.concat([c.update(clear), c.final()]).toString('base64');
}

/** Node's CTR has no padding, so the test pads by hand, as the back end does. */
function pkcs7(clear: Buffer): Buffer {
  // The padding is 1 to 16 bytes, each holding the count: 5 bytes of text get 11 bytes of value
  // 11, and a full 16-byte block gets a whole further block. So the last byte tells how much to
  // cut off.
  const n = 16 - (clear.length % 16);
  return Buffer.concat([clear, Buffer.alloc(n, n)]);
}

describe('EncryptUtil.encryptAES / decryptAES (CTR, PKCS7, zero IV)', () => {
  it('uses a 32-byte app key', () => {
    expect(APP_KEY.length).toBe(32);
  });

  // The last column is the Base64 length. One padded block of 16 bytes gives 24 characters, two
  // blocks give 44. The 16-byte text needs a second block for its padding, and the multi-byte text
  // has 8 characters of 3 bytes, 24 bytes, so it also fills two.
  it.each([
    ['the empty text', '', 24],
    ['a 16-byte text', 'abcdefghijklmnop', 44],
    ['a short text', 'hello', 24],
    ['a phone number', '13800138000', 24],
    ['multi-byte text', '登录名称：张三～', 44],
  ])('%s matches Node and round-trips', (_name, clear, length) => {
    const expected = nodeEncrypt('aes-256-ctr', APP_KEY, IV, pkcs7(Buffer.from(clear, 'utf8')));
    const got = EncryptUtil.encryptAES(clear);
    expect(got).toBe(expected);
    expect(got).toHaveLength(length);
    expect(EncryptUtil.decryptAES(got)).toBe(clear);
  });

  it('counts the counter block over 128 bits across many blocks', () => {
    // 1000 bytes get 8 of padding, which makes 1008 bytes or 63 blocks, each with its own counter
    // value.
    const clear = 'x'.repeat(1000);
    expect(EncryptUtil.encryptAES(clear)).toBe(nodeEncrypt('aes-256-ctr', APP_KEY, IV, pkcs7(Buffer.from(clear))));
  });

  // CTR itself turns any bytes into some clear text, so the checks on length and padding are what
  // detect bad input. 0x11 is 17, more than a block can hold. In the last row the final byte 2
  // claims two padding bytes, but the one before it is 1.
  it.each([
    ['not Base64', '这不是密文'],
    ['Base64 with a missing pad', 'AAAA' + 'AAAAAAAAAAAAAAAAAAA'],
    ['the empty text', ''],
    ['a length that is not whole blocks', Buffer.alloc(20).toString('base64')],
    ['a wrong padding byte', nodeEncrypt('aes-256-ctr', APP_KEY, IV, Buffer.alloc(16, 0x11))],
    ['a zero padding byte', nodeEncrypt('aes-256-ctr', APP_KEY, IV, Buffer.alloc(16, 0))],
    ['inconsistent padding', nodeEncrypt('aes-256-ctr', APP_KEY, IV, Buffer.concat([Buffer.alloc(14, 0x41), Buffer.from([1, 2])]))],
  ])('decryptAES raises for %s', (_name, text) => {
    expect(() => EncryptUtil.decryptAES(text)).toThrow();
  });
});

describe('EncryptUtil.encryptAESV / decryptAESV (CBC)', () => {
  it.each(['13800138000', '110101199003074514', '', '张三 phone'])('%j matches Node and round-trips', (clear) => {
    // Node pads CBC by itself, so the text goes in without pkcs7().
    const expected = nodeEncrypt('aes-256-cbc', APP_KEY, IV, Buffer.from(clear, 'utf8'));
    expect(EncryptUtil.encryptAESV(clear)).toBe(expected);
    expect(EncryptUtil.decryptAESV(expected)).toBe(clear);
  });

  it('reads a value that the back end encrypted', () => {
    const fromServer = nodeEncrypt('aes-256-cbc', APP_KEY, IV, Buffer.from('13912345678'));
    expect(EncryptUtil.decryptAESV(fromServer)).toBe('13912345678');
  });

  // Unlike decryptAES, this method answers a failure with its input, so a field that arrives in
  // clear can go through the same call as an encrypted one.
  it.each([
    ['a phone number sent in clear', '13800138000'],
    ['text that is not Base64', '不是Base64!'],
    ['Base64 of a non-block length', Buffer.from('abc').toString('base64')],
    ['Base64 under another key', nodeEncrypt('aes-256-cbc', Buffer.alloc(32, 7), IV, Buffer.from('13800138000'))],
    ['the empty text', ''],
  ])('decryptAESV returns %s unchanged', (_name, text) => {
    expect(EncryptUtil.decryptAESV(text)).toBe(text);
  });

  it('encryptAESV raises instead of handing back the clear text', () => {
    expect(() => EncryptUtil.encryptAESV(undefined as unknown as string)).toThrow();
  });
});

describe('EncryptUtil.encryptAESForSlider (ECB)', () => {
  // The key's byte length picks the variant: 16 for AES-128, 24 for AES-192, 32 for AES-256.
  it.each([
    ['aes-128-ecb', 'abcdefghijklmnop'],
    ['aes-192-ecb', 'abcdefghijklmnopqrstuvwx'],
    ['aes-256-ecb', 'abcdefghijklmnopqrstuvwxyz012345'],
  ])('%s with a key of that length', (algorithm, key) => {
    // Lengths of 0, 17 and 16 bytes: padding alone, a text running into a second block, and a full
    // block that needs another for its padding.
    for (const clear of ['', '[{"x":121,"y":5}]', 'exactly16bytes!!']) {
      expect(EncryptUtil.encryptAESForSlider(clear, key)).toBe(nodeEncrypt(algorithm, Buffer.from(key), null, Buffer.from(clear)));
    }
  });

  it('decrypts with Node back to the answer', () => {
    const key = 'kv8sliderkey0001';
    const out = EncryptUtil.encryptAESForSlider('{"x":42.5,"y":5}', key);
    const d = createDecipheriv('aes-128-ecb', Buffer.from(key), null);
    expect(Buffer.concat([d.update(Buffer.from(out, 'base64')), d.final()]).toString()).toBe('{"x":42.5,"y":5}');
  });

  // Keys of 0, 5 and 17 characters: the length must match exactly, and a key is neither padded nor
  // cut.
  it.each(['', 'short', 'abcdefghijklmnopq'])('raises for a key of another length (%j)', (key) => {
    expect(() => EncryptUtil.encryptAESForSlider('x', key)).toThrow(/16, 24 or 32/);
  });
});

describe('EncryptUtil.encodeString (RSA PKCS#1 v1.5, 117-byte blocks)', () => {
  // A 1024-bit key makes blocks of 128 bytes. PKCS#1 v1.5 takes at least 11 of them for padding,
  // which leaves 117 for the text.
  const pair = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  // Node refuses PKCS#1 v1.5 private decryption, so the test decrypts with node-forge.
  const privateKey = forge.pki.privateKeyFromPem(pair.privateKey);

  function decryptBlocks(b64: string, blockSize = 128): string[] {
    const all = Buffer.from(b64, 'base64');
    expect(all.length % blockSize).toBe(0);
    const out: string[] = [];
    for (let i = 0; i < all.length; i += blockSize) {
      out.push(privateKey.decrypt(all.subarray(i, i + blockSize).toString('binary'), 'RSAES-PKCS1-V1_5'));
    }
    return out;
  }

  // The last column is the number of blocks: 118 bytes split into 117 and 1, while 234 are exactly
  // two full blocks with no empty third.
  it.each([
    ['117 bytes', 'a'.repeat(117), 1],
    ['118 bytes', 'b'.repeat(118), 2],
    ['the 32-byte app key', BuildSettings.appKey, 1],
    ['234 bytes', 'c'.repeat(234), 2],
    ['multi-byte text split inside a character', '密'.repeat(40), 2],
  ])('%s gives the right blocks', async (_name, clear, blocks) => {
    const out = await EncryptUtil.encodeString(clear, pair.publicKey);
    const parts = decryptBlocks(out);
    expect(parts).toHaveLength(blocks);
    // The parts are joined as bytes, one character per byte, and decoded as UTF-8 only afterwards,
    // so a character divided between two blocks would still come out whole.
    expect(Buffer.from(parts.join(''), 'binary').toString('utf8')).toBe(clear);
    // Every block but the last must be full. With a single block the slice is empty and the check
    // passes.
    expect(parts.slice(0, -1).every((p) => p.length === 117)).toBe(true);
  });

  it('uses fresh random padding each time', async () => {
    const a = await EncryptUtil.encodeString('same', pair.publicKey);
    const b = await EncryptUtil.encodeString('same', pair.publicKey);
    expect(a).not.toBe(b);
  });

  it('gives no block for the empty text', async () => {
    expect(await EncryptUtil.encodeString('', pair.publicKey)).toBe('');
  });

  it('accepts a PEM "RSA PUBLIC KEY" and a longer key', async () => {
    const big = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'pkcs1', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    });
    const out = await EncryptUtil.encodeString('d'.repeat(118), big.publicKey);
    const bigPrivate = forge.pki.privateKeyFromPem(big.privateKey);
    const all = Buffer.from(out, 'base64');
    // Two blocks of 256 bytes. A 2048-bit key could take 245 bytes at once, so 512 shows that the
    // text is still cut at 117.
    expect(all.length).toBe(512);
    const clear = [0, 256].map((i) => bigPrivate.decrypt(all.subarray(i, i + 256).toString('binary'), 'RSAES-PKCS1-V1_5')).join('');
    expect(clear).toBe('d'.repeat(118));
  });

  // A bare Base64 body without PEM markers, a PEM with the wrong half of the pair, and a public
  // key that is not RSA.
  it.each([
    ['a text that is no PEM', 'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQ'],
    ['a private key', pair.privateKey],
    ['an EC public key', generateKeyPairSync('ec', { namedCurve: 'P-256', publicKeyEncoding: { type: 'spki', format: 'pem' }, privateKeyEncoding: { type: 'pkcs8', format: 'pem' } }).publicKey],
  ])('raises for %s', async (_name, pem) => {
    await expect(EncryptUtil.encodeString('x', pem)).rejects.toThrow();
  });
});

describe('Base64 helpers', () => {
  // The lengths cover each remainder by 3, so no padding, "=" and "==" all occur.
  it.each([0, 1, 2, 3, 4, 5, 255])('agree with Node for %i bytes', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) & 0xff);
    const b64 = Buffer.from(bytes).toString('base64');
    expect(bytesToBase64(bytes)).toBe(b64);
    expect(Buffer.from(base64ToBytes(b64)).equals(Buffer.from(bytes))).toBe(true);
  });

  // Wrong lengths, padding in the middle or on its own, spaces, and the URL-safe alphabet with "-"
  // and "_" are all refused.
  it.each(['abc', 'ab=c', 'a b c d', 'abcd===', '====', '-_ab'])('reject %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
