import { DioManger, type DioResponse } from './dio_manger';
import { textOf } from '../entity/json_record';
import { StoreResult } from './store_result';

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

/**
 * The usual reading of an upload reply: {success: the reply's success, false when absent; data:
 * every address as text, in order, when it succeeded, else []; errMsg: the reply's errMsg}.
 */
export function uploadResult(reply: DioResponse): StoreResult<string[]> {
  const body = StoreResult.envelopeOf(reply);
  const success = body.success === true;
  const addresses = success && Array.isArray(body.data) ? body.data.map((a) => (typeof a === 'string' ? a : textOf(a))) : [];
  return { success, data: addresses, errMsg: StoreResult.errMsgOf(body) };
}
