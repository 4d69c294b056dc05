import type { ListResult } from '../../base_module/net/list_request_adapter';
import { StoreResult } from '../../base_module/net/store_result';

/** One page of records as the list screens take it. */
export type RecordPage<T> = {
  success: boolean;
  data?: T[];
  errMsg?: string;
  /** More pages exist after this one. */
  canLoadMore?: boolean;
};

/**
 * A page of the list protocol, its rows read as records by the adapter (a row that does not read is
 * left out there). A page that failed carries the back end's text, when it gave one.
 */
export async function readRecordPage<T>(request: Promise<ListResult<T>>): Promise<RecordPage<T>> {
  const result = await request;
  if (result.success !== true) return StoreResult.fail(StoreResult.errMsgOf(result));
  return { success: true, data: result.data ?? [], canLoadMore: result.canLoadMore === true };
}
