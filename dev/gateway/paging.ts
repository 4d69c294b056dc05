import { RequestError } from './router.ts';

/**
 * One page of a list as the platform pages it: the page asked for (from 1),
 * how many pages and records there are, and the page's records, which the
 * caller puts under its list's key ("result", "pageData"). A page beyond the
 * last one comes back empty; a page number or size below 1 is refused.
 */
export interface Page<T> {
  items: T[];
  currentPage: number;
  totalPage: number;
  total: number;
}

export function pageOf<T>(items: readonly T[], pageNum: number, pageSize: number): Page<T> {
  if (pageNum < 1 || pageSize < 1) throw new RequestError('pageNum 和 pageSize 必须大于 0');
  return {
    items: items.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    currentPage: pageNum,
    totalPage: Math.ceil(items.length / pageSize),
    total: items.length,
  };
}
