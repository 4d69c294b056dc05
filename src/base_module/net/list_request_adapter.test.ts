// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordClass, type JsonMap } from '../entity/json_record';
import { Log } from '../util/log_util';
import { DioManger, type DioResponse } from './dio_manger';
import { ListRequestAdapter, readElements } from './list_request_adapter';

/**
 * Hands each element back as it came, so that the paging tests see the raw reply items.
 */
const asMap = (m: JsonMap) => m;

/**
 * Every request resolves to this body until the mocks are restored. The spy is returned so that a
 * test can look at the calls.
 */
function replyWith(data: unknown) {
  return vi.spyOn(DioManger, 'request').mockResolvedValue({ statusCode: 200, data } as DioResponse);
}

afterEach(() => vi.restoreAllMocks());

describe('ListRequestAdapter.requestListData', () => {
  // The load-more flag is current < total with both counts read as numbers: 9 < 10 holds, while
  // the texts "9" and "10" would compare the other way. A missing count gives false. An empty list
  // keeps the flag, as page 1 of 2 shows, but a missing list clears it.
  it.each([
    ['last page', { currentPage: 3, totalPage: 3, result: [{ id: 1 }] }, { success: true, data: [{ id: 1 }], canLoadMore: false }],
    ['more pages', { currentPage: 2, totalPage: 3, result: [{ id: 1 }] }, { success: true, data: [{ id: 1 }], canLoadMore: true }],
    ['pages compared as numbers, not texts', { currentPage: '9', totalPage: '10', result: [] }, { success: true, data: [], canLoadMore: true }],
    ['items under "pageData"', { currentPage: 1, totalPage: 1, pageData: [{ a: 1 }] }, { success: true, data: [{ a: 1 }], canLoadMore: false }],
    ['"result" looked at first', { result: [{ r: 1 }], pageData: [{ p: 1 }] }, { success: true, data: [{ r: 1 }], canLoadMore: false }],
    ['present but empty list', { currentPage: 1, totalPage: 2, result: [] }, { success: true, data: [], canLoadMore: true }],
    ['no page counts', { result: [{ id: 1 }] }, { success: true, data: [{ id: 1 }], canLoadMore: false }],
    ['no items at all', { currentPage: 1, totalPage: 2 }, { success: true, data: [], canLoadMore: false }],
  ])('%s', async (_, data, expected) => {
    replyWith({ success: true, errMsg: '', data });
    expect(await ListRequestAdapter.requestListData('/door/list', { pageNum: 1, pageSize: 30 }, 'post', asMap)).toEqual(expected);
  });

  it('a successful reply without "data" gives an empty list', async () => {
    replyWith({ success: true, errMsg: '' });
    expect(await ListRequestAdapter.requestListData('/x', {}, 'get', asMap)).toEqual({ success: true, data: [], canLoadMore: false });
  });

  // Only the boolean true counts as success, so the text "true" fails. An HTML body is no JSON
  // object, so no errMsg is looked for in it.
  it.each([
    ['a failure envelope', { success: false, errMsg: '无权限', code: 'E1' }, { errMsg: '无权限', success: false }],
    ['a failure text of the request layer', { success: false, errMsg: '服务开小差～' }, { errMsg: '服务开小差～', success: false }],
    ['a body that is not JSON', '<html></html>', { success: false }],
    ['success as text', { success: 'true', errMsg: 'x' }, { errMsg: 'x', success: false }],
  ])('%s is a failure result', async (_, body, expected) => {
    replyWith(body);
    const result = await ListRequestAdapter.requestListData('/x', {}, 'post', asMap);
    expect(result).toEqual(expected);
    // toEqual treats an undefined key as absent, so this tells an errMsg that was left out from
    // one set to undefined.
    expect('errMsg' in result).toBe('errMsg' in expected);
  });

  // The parameters are passed on whole, the null type included; the method decides whether they go
  // under paramGet or paramPost.
  it('"get" sends the parameters as the query of a GET, "post" as the signed body', async () => {
    const request = replyWith({ success: true, data: {} });
    const params = { pageNum: 2, pageSize: 30, type: null };
    await ListRequestAdapter.requestListData('/a', params, 'get', asMap);
    await ListRequestAdapter.requestListData('/b', params, 'post', asMap);
    expect(request.mock.calls).toEqual([
      ['/a', 'get', { paramGet: params }],
      ['/b', 'post', { paramPost: params }],
    ]);
  });

  // Methods are matched with their case, so "GET" is refused like "put". The result has no success
  // key, unlike that of a failed reply.
  it('any other method sends nothing', async () => {
    const request = replyWith({ success: true });
    expect(await ListRequestAdapter.requestListData('/x', {}, 'put', asMap)).toEqual({ errMsg: 'method不支持' });
    expect(await ListRequestAdapter.requestListData('/x', {}, 'GET', asMap)).toEqual({ errMsg: 'method不支持' });
    expect(request).not.toHaveBeenCalled();
  });
});

/**
 * A reply may leave out onlineStatus, but a value of the wrong kind makes fromJson throw, which
 * the tests below rely on.
 */
class Door extends recordClass('Door', { deviceName: 'text', onlineStatus: 'int' }) {}

describe('list elements', () => {
  // The sink adds to this one array, so it is emptied in place before a test rather than replaced.
  const lines: string[] = [];
  let previous: ReturnType<typeof Log.setSink>;
  beforeEach(() => {
    lines.length = 0;
    previous = Log.setSink((line) => lines.push(line));
  });
  afterEach(() => Log.setSink(previous));

  it.each([
    ['null', null, 'null'],
    ['a number', 7, 'a number'],
    ['a text', '北门', 'a text'],
    ['a list', [{ deviceName: '北门' }], 'a list'],
    ['a bool', true, 'a boolean'],
  ])('%s is left out, and logged by its place and kind', async (_name, bad, kind) => {
    // The bad element comes first, so reading the second one shows that the loop goes on after it.
    // Leaving it out does not touch canLoadMore, which follows from the page counts alone.
    replyWith({ success: true, data: { currentPage: 1, totalPage: 2, result: [bad, { deviceName: '东门' }] } });
    const page = await ListRequestAdapter.requestListData('/door/list', {}, 'post', (m) => Door.fromJson(m));
    expect(page.success).toBe(true);
    expect(page.canLoadMore).toBe(true);
    expect(page.data?.map((d) => d.deviceName)).toEqual(['东门']);
    expect(lines).toEqual([`->ListRequestAdapter, /door/list: element 0 left out, ${kind} is no record`]);
  });

  it('an object with a field of another kind is left out; the log names the field, not the values', async () => {
    // The numeric deviceName makes fromJson throw. readElements catches that for the one element
    // and logs index 1, its place in the reply and not in the output.
    replyWith({ success: true, data: { result: [{ deviceName: '东门' }, { deviceName: 13800000001, onlineStatus: 1 }, { deviceName: '西门' }] } });
    const page = await ListRequestAdapter.requestListData('/door/list', {}, 'post', (m) => Door.fromJson(m));
    expect(page.data?.map((d) => d.deviceName)).toEqual(['东门', '西门']);
    expect(lines).toEqual(['->ListRequestAdapter, /door/list: element 1 left out: Door.deviceName: expected text']);
  });

  // The envelope says success, yet anything but an array under "result" turns the page into a
  // failure, with no canLoadMore for the caller to go by.
  it.each([['a text', 'abc'], ['an object', { id: 1 }], ['a number', 3]])('a page that is %s is a failure without text', async (_name, items) => {
    replyWith({ success: true, data: { currentPage: 1, totalPage: 2, result: items } });
    expect(await ListRequestAdapter.requestListData('/door/list', {}, 'post', asMap)).toEqual({ success: false });
  });

  it('readElements reads a list of any origin the same way, in order', () => {
    // The inner [] is an object to typeof but not to isJsonObject, so it is left out before the
    // reader runs. The last argument only labels the log line.
    expect(readElements([{ deviceName: 'a' }, [], { deviceName: 'b' }], (m) => Door.fromJson(m).deviceName, 'doors')).toEqual(['a', 'b']);
  });
});
