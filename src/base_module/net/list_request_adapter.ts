import type { JsonMap } from '../entity/json_record';
import { Log } from '../util/log_util';
import { urlForLog } from '../util/log_redactor';
import { DioManger } from './dio_manger';
import { isJsonObject, isLosslessNumber } from './json_value';
import { StoreResult } from './store_result';

const TAG = 'ListRequestAdapter';

/**
 * The adapter's result: {success: true, data: the page's elements, canLoadMore}, {errMsg, success:
 * false} for a failed reply, or {errMsg: "method不支持"} for a method it does not send.
 */
export type ListResult<T = unknown> = {
  success?: boolean;
  data?: T[];
  canLoadMore?: boolean;
  errMsg?: unknown;
};

/** Reads one list element (a JSON object) as its record; throws on a map that is not one. */
export type ElementReader<T> = (map: JsonMap) => T;

/** A list element's JSON kind, for a log line that names what came without what it held. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isLosslessNumber(value)) return 'a number';
  return typeof value === 'string' ? 'a text' : `a ${typeof value}`;
}

/**
 * The elements of a list reply read by `read`, in reply order. An element that is not an object, or
 * that `read` refuses, is left out and logged by its place and kind (never by its values, which name
 * people and rooms), so that one bad element can neither blank a screen nor hide the others.
 */
export function readElements<T>(list: readonly unknown[], read: ElementReader<T>, what: string): T[] {
  const out: T[] = [];
  list.forEach((element, i) => {
    if (!isJsonObject(element)) {
      Log.it(TAG, `${what}: element ${i} left out, ${kindOf(element)} is no record`);
      return;
    }
    try {
      out.push(read(element));
    } catch (e) {
      Log.error(TAG, `${what}: element ${i} left out`, e);
    }
  });
  return out;
}

/** A page number as the back end wrote it: a number or numeric text. */
function pageNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/**
 * Fetches one page of a list through the request layer and finds its items
 * wherever the back end put them. The screen keeps the page counter; the
 * caller's parameters carry "pageNum" and "pageSize". Each item is read by
 * `read`, the record reader of the list; an item it refuses is left out,
 * and a page that is no list is a failure. Never throws.
 */
export class ListRequestAdapter {
  static async requestListData<T>(path: string, params: Record<string, unknown>, method: string, read: ElementReader<T>): Promise<ListResult<T>> {
    let body: unknown;
    if (method === 'get') {
      body = (await DioManger.request(path, 'get', { paramGet: params })).data;
    } else if (method === 'post') {
      body = (await DioManger.request(path, 'post', { paramPost: params })).data;
    } else {
      return { errMsg: 'method不支持' };
    }
    if (!isJsonObject(body) || body.success !== true) {
      const failure: ListResult<T> = {};
      const errMsg = isJsonObject(body) ? StoreResult.errMsgOf(body) : undefined;
      if (errMsg !== undefined) failure.errMsg = errMsg;
      failure.success = false;
      return failure;
    }
    const d = isJsonObject(body.data) ? body.data : null;
    const current = pageNumber(d?.currentPage);
    const total = pageNumber(d?.totalPage);
    let canLoadMore = current !== null && total !== null && current < total;
    let items = d?.result ?? d?.pageData;
    if (items === undefined || items === null) {
      items = [];
      canLoadMore = false;
    }
    if (!Array.isArray(items)) {
      // A page that is no list was not read: a failure, so that the list asks for it again.
      Log.it(TAG, `${urlForLog(path)}: the page is ${kindOf(items)}, not a list`);
      return { success: false };
    }
    return { success: true, data: readElements(items, read, urlForLog(path)), canLoadMore };
  }
}
