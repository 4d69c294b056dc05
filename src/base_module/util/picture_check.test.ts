/*
 * Pins the three outcomes of pictureRefusal: null for an accepted picture, "type" for content that
 * is neither JPEG nor PNG, and "size" for a picture above the limit. The files are built in
 * memory, with names and declared types that often contradict their bytes, because the content has
 * to decide.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PICTURE_BYTES, pictureRefusal } from './picture_check';

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46];
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d];

/**
 * The type is empty unless given, so the JPEG of exactly the maximum size shows that a picture is
 * accepted without a declared type.
 */
const file = (parts: BlobPart[], name: string, type = '') => new File(parts, name, { type });
/** A file of `size` bytes that begins with `head`. */
const sized = (head: number[], size: number, name: string) => file([Uint8Array.from(head), new Uint8Array(size - head.length)], name);

describe('pictureRefusal', () => {
  // Each file is made by a function, so the ones of 10 MB and more are built only when their own
  // case runs. The limit is inclusive: MAX_PICTURE_BYTES passes and one byte more is refused. The
  // 11 MB web page breaks both rules and must report "type", which fixes the order of the answers.
  it.each([
    { label: 'a JPEG', picked: () => file([Uint8Array.from(JPEG_HEAD)], 'a.jpg', 'image/jpeg'), refusal: null },
    { label: 'a PNG', picked: () => file([Uint8Array.from(PNG_HEAD)], 'a.png', 'image/png'), refusal: null },
    { label: 'a JPEG of exactly 10 MB', picked: () => sized(JPEG_HEAD, MAX_PICTURE_BYTES, 'big.jpg'), refusal: null },
    { label: 'a JPEG of 10 MB and one byte', picked: () => sized(JPEG_HEAD, MAX_PICTURE_BYTES + 1, 'big.jpg'), refusal: 'size' },
    { label: 'a PNG of 10 MB and one byte', picked: () => sized(PNG_HEAD, MAX_PICTURE_BYTES + 1, 'big.png'), refusal: 'size' },
    { label: 'an SVG', picked: () => file(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], 'face.svg', 'image/svg+xml'), refusal: 'type' },
    { label: 'an SVG renamed ".png"', picked: () => file(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'face.png', 'image/png'), refusal: 'type' },
    { label: 'a web page renamed ".png"', picked: () => file(['<!DOCTYPE html><html><body>hi</body></html>'], 'face.png', 'image/png'), refusal: 'type' },
    { label: 'a web page of 11 MB renamed ".jpg": its kind is told first', picked: () => file(['<html>', 'x'.repeat(11 * 1024 * 1024)], 'face.jpg'), refusal: 'type' },
    { label: 'a GIF', picked: () => file(['GIF89a\u0001\u0000'], 'a.png'), refusal: 'type' },
    { label: 'an empty file', picked: () => file([], 'a.jpg'), refusal: 'type' },
    { label: 'the PNG signature cut short', picked: () => file([Uint8Array.from(PNG_HEAD.slice(0, 5))], 'a.png'), refusal: 'type' },
    { label: 'two JPEG bytes only', picked: () => file([Uint8Array.from([0xff, 0xd8])], 'a.jpg'), refusal: 'type' },
  ])('$label: $refusal', async ({ picked, refusal }) => {
    expect(await pictureRefusal(picked())).toBe(refusal);
  });
});
