import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { failure, GatewayCode, ok, type Envelope } from '../envelope.ts';
import { header } from '../checks.ts';
import { RequestError, route, type GatewayRequest } from '../router.ts';
import type { GatewayState } from '../state.ts';
import { PICTURE_BUCKET, seededPictureBytes } from '../seed_pictures.ts';

export { PICTURE_BUCKET };

export const NO_PICTURE_TEXT = '请选择图片';

const PICTURE_TYPES: Readonly<Record<string, string>> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

/** The extension the picture is stored under: its own when it is a picture's, else "jpg". */
function extensionOf(fileName: string): string {
  const at = fileName.lastIndexOf('.');
  const ext = at < 0 ? '' : fileName.slice(at + 1).toLowerCase();
  return Object.hasOwn(PICTURE_TYPES, ext) ? ext : 'jpg';
}

/** The origin the app reached the gateway at, so that the addresses lead back here. */
function originOf(req: GatewayRequest): string {
  const host = header(req.headers, 'Host') ?? '127.0.0.1';
  return `http://${host}`;
}

/**
 * One multipart body of parts named "file", each an octet stream under a file name; every part is
 * stored and its address answered, in order. An empty form is no upload.
 */
async function uploadImage(req: GatewayRequest): Promise<Envelope> {
  const contentType = header(req.headers, 'Content-Type') ?? '';
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) throw new RequestError('Content-Type 应为 multipart/form-data');
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(req.rawBody), { headers: { 'Content-Type': contentType } }).formData();
  } catch {
    throw new RequestError('无法读取上传的表单');
  }
  const names = [...new Set(form.keys())];
  if (names.some((name) => name !== 'file')) throw new RequestError('图片的字段名应为 file');
  const parts = form.getAll('file');
  if (parts.length === 0) return failure(NO_PICTURE_TEXT, GatewayCode.rejected);
  const addresses: string[] = [];
  for (const part of parts) {
    if (typeof part === 'string' || part.name === '') throw new RequestError('图片应为带文件名的文件');
    if (part.type !== 'application/octet-stream') throw new RequestError('图片的类型应为 application/octet-stream');
    const name = `${randomBytes(8).toString('hex')}.${extensionOf(part.name)}`;
    req.state.fixtures.pictures.push({ name, bytes: Buffer.from(await part.arrayBuffer()) });
    addresses.push(`${originOf(req)}${PICTURE_BUCKET}${name}`);
  }
  return ok(addresses);
}

/** Serves a stored or a seeded picture at its address; false when the path is not in the bucket. */
export function servePicture(state: GatewayState, pathname: string, res: ServerResponse): boolean {
  if (!pathname.startsWith(PICTURE_BUCKET)) return false;
  const name = pathname.slice(PICTURE_BUCKET.length);
  const bytes = state.fixtures.pictures.find((p) => p.name === name)?.bytes ?? seededPictureBytes(name);
  if (!bytes) {
    res.statusCode = 404;
    res.end();
    return true;
  }
  res.statusCode = 200;
  res.setHeader('Content-Type', PICTURE_TYPES[extensionOf(name)]);
  res.setHeader('Cache-Control', 'no-store');
  res.end(bytes);
  return true;
}

export const uploadRoutes = [route('POST', '/fendrel/image/upload', uploadImage, { bearer: true, row: 'upPOST' })];
