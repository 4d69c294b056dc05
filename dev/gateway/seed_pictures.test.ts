// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { gatewaySuite } from '../../src/test_kit/gateway';
import { defaultFixtures } from './fixtures/index.ts';
import { drawPng } from './seed_pictures.ts';

const gw = gatewaySuite();

/** Every picture address the seeds carry, in any record. */
function seededAddresses(): string[] {
  // JSON.stringify throws on a bigint, so the replacer turns those into text. Searching the whole
  // serialised text finds addresses at any depth without knowing the record shapes.
  const text = JSON.stringify(defaultFixtures(), (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value));
  // `match` gives null when nothing is found, hence the fallback. The set drops repeats, so each
  // picture is fetched once.
  return [...new Set(text.match(/\/kv-pictures\/[\w.-]+/g) ?? [])];
}

/** Width, height and the first pixel of an 8-bit RGB PNG without filters, read independently of the encoder. */
function readPng(bytes: Buffer): { width: number; height: number; firstPixel: number[] } {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The first chunk's data starts at byte 16, after 8 bytes of signature, 4 of length and 4 of
  // type. Width comes first, height 4 bytes later.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idat = bytes.indexOf('IDAT');
  // `idat` points at the type name: the length sits 4 bytes before it and the data starts 4 bytes
  // after. Only one IDAT chunk is read, which suffices because drawPng writes one.
  const raw = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
  // Byte 0 is the row's filter byte, so the first pixel is bytes 1 to 3.
  return { width, height, firstPixel: [...raw.subarray(1, 4)] };
}

describe('seeded pictures', () => {
  it('the seeds point at pictures of faces, avatars, visitors, banners, the notice and repairs, and never at another host', () => {
    const kinds = new Set(seededAddresses().map((a) => /seed-(\w+)-/.exec(a)?.[1]));
    // Exact equality also catches an address without a recognisable kind, which would add
    // undefined to the set. It also proves the list is not empty, which the loop in the next test
    // would not notice.
    expect([...kinds].sort()).toEqual(['avatar', 'banner', 'face', 'notice', 'repair', 'visitor']);
    const text = JSON.stringify(defaultFixtures(), (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value));
    expect(text).not.toMatch(/https?:\/\/[^"]*\.(png|jpe?g|svg|gif)/i);
  });

  it('every one of them is a PNG the gateway serves', async () => {
    for (const address of seededAddresses()) {
      const res = await fetch(`${gw.url}${address}`);
      expect(res.status, address).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const { width, height } = readPng(Buffer.from(await res.arrayBuffer()));
      expect(width * height, address).toBeGreaterThan(0);
    }
  });

  // A wrong extension, an unknown kind and an empty key: each fails a different part of the name
  // pattern.
  it.each(['/kv-pictures/seed-face-1.jpg', '/kv-pictures/seed-unknown-1.png', '/kv-pictures/seed-face-.png'])('%s is no picture', async (path) => {
    expect((await fetch(`${gw.url}${path}`)).status).toBe(404);
  });

  it('draws the colours it is given', () => {
    // Unequal sides reveal swapped width and height, and only column 0 is coloured, so a shifted
    // pixel offset would show up.
    const { width, height, firstPixel } = readPng(drawPng(3, 2, (x) => (x === 0 ? [10, 20, 30] : [0, 0, 0])));
    expect({ width, height, firstPixel }).toEqual({ width: 3, height: 2, firstPixel: [10, 20, 30] });
  });
});
