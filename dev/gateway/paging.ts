/**
 * One page of a list as the platform pages it: the page asked for (from 1),
 * its size, how many pages and records there are, and the page's records
 * under "result". A page beyond the last one comes back empty.
 */
export interface Page<T> {
  currentPage: number;
  pageSize: number;
  totalPage: number;
  totalCount: number;
  result: T[];
}

export function pageOf<T>(items: readonly T[], pageNum: number, pageSize: number): Page<T> {
  const start = (pageNum - 1) * pageSize;
  return {
    currentPage: pageNum,
    pageSize,
    totalPage: Math.ceil(items.length / pageSize),
    totalCount: items.length,
    result: items.slice(start, start + pageSize),
  };
}
