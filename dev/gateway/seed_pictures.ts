import { crc32, deflateSync } from 'node:zlib';

/**
 * The pictures the seed records point at (faces, avatars, banners, the notice picture, repair
 * photos), drawn here as small PNGs and served from the picture bucket beside the uploads, so
 * every seeded picture loads from the gateway itself. Each is drawn the first time it is asked for.
 */

/** Where the stored pictures are served, as the platform's picture bucket: origin + this + name. */
export const PICTURE_BUCKET = '/kv-pictures/';

export type SeedPictureKind = 'face' | 'avatar' | 'visitor' | 'banner' | 'notice' | 'repair';

/** The address a seed record carries for the picture `key` of `kind` (relative: the page's own origin). */
export function seedPicture(kind: SeedPictureKind, key: string | number): string {
  return `${PICTURE_BUCKET}seed-${kind}-${key}.png`;
}

type Rgb = readonly [number, number, number];

const PALETTE: readonly Rgb[] = [
  [94, 142, 214],
  [86, 170, 140],
  [220, 150, 90],
  [170, 120, 200],
  [210, 110, 120],
  [90, 160, 190],
];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG of `width` x `height`, each pixel's colour from `pixel`. */
export function drawPng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw.set([r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, adaptive filters, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb;
const lighter = (c: Rgb, t: number): Rgb => mix(c, [255, 255, 255], t);

function colourOf(key: string): Rgb {
  let h = 0;
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[h % PALETTE.length];
}

/** A person's picture: a head and shoulders on a coloured ground. */
function person(key: string, size: number): Buffer {
  const ground = colourOf(key);
  const figure = lighter(ground, 0.75);
  return drawPng(size, size, (x, y) => {
    const head = (x - size / 2) ** 2 + (y - size * 0.4) ** 2 <= (size * 0.2) ** 2;
    const shoulders = ((x - size / 2) / (size * 0.38)) ** 2 + ((y - size * 1.02) / (size * 0.4)) ** 2 <= 1;
    return head || shoulders ? figure : ground;
  });
}

/** A wide picture: a gradient of two colours with a row of soft hills. */
function landscape(key: string, width: number, height: number): Buffer {
  const from = colourOf(key);
  const to = lighter(colourOf(`${key}~`), 0.3);
  const hill = lighter(from, 0.55);
  return drawPng(width, height, (x, y) => {
    const crest = height * (0.72 - 0.12 * Math.sin((x / width) * Math.PI * 3));
    return y > crest ? hill : mix(from, to, x / width);
  });
}

/** A photo of a repair: a tiled wall with a darker band across it. */
function repair(key: string, size: number): Buffer {
  const tile = lighter(colourOf(key), 0.5);
  const grout = lighter(colourOf(key), 0.2);
  return drawPng(size, size, (x, y) => {
    if (y > size * 0.45 && y < size * 0.6) return mix(colourOf(key), [60, 60, 60], 0.4);
    return x % 32 < 2 || y % 32 < 2 ? grout : tile;
  });
}

const DRAWN = new Map<string, Buffer>();
const NAME = /^seed-(face|avatar|visitor|banner|notice|repair)-([\w-]+)\.png$/;

/** The seeded picture stored under `name` in the bucket, or null when `name` is none. */
export function seededPictureBytes(name: string): Buffer | null {
  const match = NAME.exec(name);
  if (match === null) return null;
  const cached = DRAWN.get(name);
  if (cached) return cached;
  const [, kind, key] = match;
  let bytes: Buffer;
  if (kind === 'banner') bytes = landscape(key, 750, 250);
  else if (kind === 'notice') bytes = landscape(`notice-${key}`, 320, 180);
  else if (kind === 'repair') bytes = repair(key, 160);
  else bytes = person(`${kind}-${key}`, 96);
  DRAWN.set(name, bytes);
  return bytes;
}
