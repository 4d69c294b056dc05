import { DioManger, type DioResponse } from './dio_manger';
import { textOf } from '../entity/json_record';
import { isLosslessNumber } from './json_value';
import { failureText, StoreResult } from './store_result';

/** The back end's picture store: every form with photos sends its pictures here first. */
export const UPLOAD_IMG_PATH = '/fendrel/image/upload';

/** A picture to upload: a picked or cropped file, or bytes under a file name. */
export type UploadPicture = File | { readonly name: string; readonly data: Blob };

/** The last segment of a path or file name. */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * One part per picture, in order, all under the field "file", each under its base name. The
 * parts are octet streams whatever the picture's own type: a browser would otherwise send the
 * type it guessed from the name, and the back end expects the bytes as they are.
 */
export function uploadForm(pictures: readonly UploadPicture[]): FormData {
  const form = new FormData();
  for (const picture of pictures) {
    const bytes = picture instanceof Blob ? picture : picture.data;
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), baseName(picture.name));
  }
  return form;
}

/**
 * Uploads the pictures and answers the request layer's raw reply; each module's store reads it
 * its own way. An empty list still sends the request, with a form without parts.
 */
export function uploadImg(pictures: readonly UploadPicture[]): Promise<DioResponse> {
  return DioManger.request(UPLOAD_IMG_PATH, 'upPOST', { paramUpPost: uploadForm(pictures) });
}

/** One address of the reply's list as text: a text with something in it, or a number in decimal; anything else is none. */
function addressOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number' || typeof value === 'bigint' || isLosslessNumber(value)) return textOf(value);
  return undefined;
}

/**
 * The usual reading of an upload reply: {success, data: every address as text, in order, errMsg: the
 * reply's errMsg}. The upload succeeded only when the reply says so and its data holds one address for
 * each picture sent (`sent`, where the caller gives it; else at least one): a success without a list, with
 * an empty one, or with null or "" in place of an address stored no picture the form could send. Any
 * other reply is a failure with no addresses and a text, the reply's errMsg or the service text.
 */
export function uploadResult(reply: DioResponse, sent?: number): StoreResult<string[]> {
  const body = StoreResult.envelopeOf(reply);
  const errMsg = StoreResult.errMsgOf(body);
  const listed = body.success === true && Array.isArray(body.data) ? body.data.map(addressOf) : [];
  const addresses = listed.filter((a): a is string => a !== undefined);
  const complete = addresses.length === listed.length && (sent === undefined ? addresses.length > 0 : addresses.length === sent);
  if (body.success === true && complete) return { success: true, data: addresses, errMsg };
  return { success: false, data: [], errMsg: failureText(errMsg) };
}
