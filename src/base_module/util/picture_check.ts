/**
 * What the picture store takes: JPEG and PNG, told by the bytes a file begins with (its name and the type
 * the browser guessed from the name say nothing of what it holds: an SVG or a web page renamed ".png"),
 * and no file over 10 MB, which a phone on a slow network would spend minutes uploading to be refused.
 */

/** The largest picture the forms upload. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** The first bytes of each kind of picture the back end takes. */
const SIGNATURES: readonly (readonly number[])[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
];

const HEAD_BYTES = Math.max(...SIGNATURES.map((s) => s.length));

/** Why a picked file is not uploaded: not a picture of a kind the back end takes, or too large. */
export type PictureRefusal = 'type' | 'size';

/** The bytes of a (small) blob: by its own reader where it has one, else through a FileReader. */
function bytesOf(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

/** The first bytes of `file`, as many as it has up to `count`. */
async function headOf(file: Blob, count: number): Promise<Uint8Array> {
  return new Uint8Array(await bytesOf(file.slice(0, count)));
}

/** Whether `file` begins as a JPEG or a PNG does. */
export async function isPictureBytes(file: Blob): Promise<boolean> {
  const head = await headOf(file, HEAD_BYTES);
  return SIGNATURES.some((signature) => signature.every((byte, i) => head[i] === byte));
}

/** Why `file` is refused, or null when it may be uploaded. The kind is told first: a large web page is no picture either. */
export async function pictureRefusal(file: Blob): Promise<PictureRefusal | null> {
  // A file the browser cannot read is no picture to upload either.
  if (!(await isPictureBytes(file).catch(() => false))) return 'type';
  if (file.size > MAX_PICTURE_BYTES) return 'size';
  return null;
}
