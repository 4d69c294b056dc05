// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioManger, type DioResponse } from './dio_manger';
import { ListRequestAdapter } from './list_request_adapter';

function replyWith(data: unknown) {
  return vi.spyOn(DioManger, 'request').mockResolvedValue({ statusCode: 200, data } as DioResponse);
}

afterEach(() => vi.restoreAllMocks());

describe('ListRequestAdapter.requestListData', () => {
  it.each([
    ['last page', { currentPage: 3, totalPage: 3, result: [{ id: 1 }] }, { success: true, data: [{ id: 1 }], canLoadMore: false }],
    ['more pages', { currentPage: 2, totalPage: 3, result: [{ id: 1 }] }, { success: true, data: [{ id: 1 }], canLoadMore: true }],
    ['pages compared as numbers, not texts', { currentPage: '9', totalPage: '10', result: [] }, { success: true, data: [], canLoadMore: true }],
    ['items under "pageData"', { currentPage: 1, totalPage: 1, pageData: ['a'] }, { success: true, data: ['a'], canLoadMore: false }],
    ['"result" looked at first', { result: ['r'], pageData: ['p'] }, { success: true, data: ['r'], canLoadMore: false }],
    ['present but empty list', { currentPage: 1, totalPage: 2, result: [] }, { success: true, data: [], canLoadMore: true }],
    ['no page counts', { result: [1] }, { success: true, data: [1], canLoadMore: false }],
    ['no items at all', { currentPage: 1, totalPage: 2 }, { success: true, data: [], canLoadMore: false }],
  ])('%s', async (_, data, expected) => {
    replyWith({ success: true, errMsg: '', data });
    expect(await ListRequestAdapter.requestListData('/door/list', { pageNum: 1, pageSize: 30 }, 'post')).toEqual(expected);
  });

  it('a successful reply without "data" gives an empty list', async () => {
    replyWith({ success: true, errMsg: '' });
    expect(await ListRequestAdapter.requestListData('/x', {}, 'get')).toEqual({ success: true, data: [], canLoadMore: false });
  });

  it.each([
    ['a failure envelope', { success: false, errMsg: '无权限', code: 'E1' }, { errMsg: '无权限', success: false }],
    ['a failure text of the request layer', { success: false, errMsg: '服务开小差～' }, { errMsg: '服务开小差～', success: false }],
    ['a body that is not JSON', '<html></html>', { success: false }],
    ['success as text', { success: 'true', errMsg: 'x' }, { errMsg: 'x', success: false }],
  ])('%s is a failure result', async (_, body, expected) => {
    replyWith(body);
    const result = await ListRequestAdapter.requestListData('/x', {}, 'post');
    expect(result).toEqual(expected);
    expect('errMsg' in result).toBe('errMsg' in expected);
  });

  it('"get" sends the parameters as the query of a GET, "post" as the signed body', async () => {
    const request = replyWith({ success: true, data: {} });
    const params = { pageNum: 2, pageSize: 30, type: null };
    await ListRequestAdapter.requestListData('/a', params, 'get');
    await ListRequestAdapter.requestListData('/b', params, 'post');
    expect(request.mock.calls).toEqual([
      ['/a', 'get', { paramGet: params }],
      ['/b', 'post', { paramPost: params }],
    ]);
  });

  it('any other method sends nothing', async () => {
    const request = replyWith({ success: true });
    expect(await ListRequestAdapter.requestListData('/x', {}, 'put')).toEqual({ errMsg: 'method不支持' });
    expect(await ListRequestAdapter.requestListData('/x', {}, 'GET')).toEqual({ errMsg: 'method不支持' });
    expect(request).not.toHaveBeenCalled();
  });
});
