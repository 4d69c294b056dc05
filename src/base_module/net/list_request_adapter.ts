import { DioManger } from './dio_manger';
import { isJsonObject } from './json_value';
import { StoreResult } from './store_result';

export type ListResult = Record<string, unknown>;

/** A page number as the back end wrote it: a number or numeric text. */
function pageNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/**
 * Fetches one page of a list through the request layer and finds its items
 * wherever the back end put them. The screen keeps the page counter; the
 * caller's parameters carry "pageNum" and "pageSize". Never throws.
 */
export class ListRequestAdapter {
  static async requestListData(path: string, params: Record<string, unknown>, method: string): Promise<ListResult> {
    let body: unknown;
    if (method === 'get') {
      body = (await DioManger.request(path, 'get', { paramGet: params })).data;
    } else if (method === 'post') {
      body = (await DioManger.request(path, 'post', { paramPost: params })).data;
    } else {
      return { errMsg: 'method不支持' };
    }
    if (!isJsonObject(body) || body.success !== true) {
      const failure: ListResult = {};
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
    return { success: true, data: items, canLoadMore };
  }
}
