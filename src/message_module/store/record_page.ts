import type { JsonMap } from '../../base_module/entity/json_record';
import type { ListResult } from '../../base_module/net/list_request_adapter';
import { StoreResult } from '../../base_module/net/store_result';
import { Log } from '../../base_module/util/log_util';

/** One page of records as the list screens take it. */
export type RecordPage<T> = {
  success: boolean;
  data?: T[];
  errMsg?: string;
  /** More pages exist after this one. */
  canLoadMore?: boolean;
};

/**
 * A page of the list protocol with its rows read as records. A page whose rows do not read is a
 * failure without a text: the screen shows nothing and asks for the same page again next time.
 */
export async function readRecordPage<T>(request: Promise<ListResult>, read: (map: JsonMap) => T, tag: string): Promise<RecordPage<T>> {
  const result = await request;
  if (result.success !== true) return StoreResult.fail(StoreResult.errMsgOf(result));
  try {
    if (!Array.isArray(result.data)) throw new TypeError('the page holds no list');
    return { success: true, data: result.data.map((row) => read(row as JsonMap)), canLoadMore: result.canLoadMore === true };
  } catch (e) {
    Log.error(tag, 'page unreadable', e);
    return StoreResult.fail();
  }
}
