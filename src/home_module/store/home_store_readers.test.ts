/*
 * Checks how the home store reads replies, largely by calling its exported helpers with plain
 * values rather than through a request. The helper cases pin down what counts as a list, a pending
 * visitor, a day boundary or an integer, and the record cases pin down which field kinds make a
 * reading fail. The last test goes through HomeStore with DioManger's request replaced, so a whole
 * reply takes the path from envelope to notices. The time zone is shared state that the cases set
 * and a hook resets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonKindError } from '../../base_module/entity/json_record';
import { TimeUtil } from '../../base_module/util/time_util';
import { collectLog } from '../../test_kit/log';
import { DioManger } from '../../base_module/net/dio_manger';
import { NoticeDetailEntity, NoticeEntity } from '../entity/notice_entity';
import { decimalInteger } from '../../base_module/update/member_api';
import { bannerAddresses, hasPendingVisitor, HomeStore, visitorTimeWindow } from './home_store';

collectLog();
// The zone lives on TimeUtil itself, so a zone set by one window case would otherwise carry over
// into the tests after it.
afterEach(() => TimeUtil.setTimeZone(null));

// Splitting 'A,B,' at its two commas gives three pieces, the last one empty, and the reader keeps
// it.
describe('banner addresses', () => {
  it.each([
    ['one element joining A and B, each followed by a comma', ['A,B,'], ['A', 'B', '']],
    ['the one address A', ['A'], ['A']],
    ['an empty list', [], []],
    ['the two addresses A and B', ['A', 'B'], ['A', 'B']],
    ['several elements, each joining two', ['A,B', 'C,D'], ['A', 'B', 'C', 'D']],
    ['a number among them', ['A', 7], ['A', '7']],
  ])('%s', (_label, data, addresses) => {
    expect(bannerAddresses(data)).toEqual(addresses);
  });

  // 'A,B' could be split too, but the list check comes first, so a bare text is refused instead of
  // being read as two addresses.
  it.each([
    ['absent', undefined],
    ['a text with a comma', 'A,B'],
    ['a map', { url: 'A' }],
  ])('data %s is no banner list', (_label, data) => {
    expect(() => bannerAddresses(data)).toThrow(TypeError);
  });
});

// The comparison is strict, so '0' does not count. The page is cut to 50 entries: index 49 is
// still looked at, index 50 is not.
describe('pending visitor flag', () => {
  const visitor = (verifyStatus: unknown) => ({ verifyStatus });
  it.each([
    ['an empty page', [], false],
    ['1, 0, 2', [visitor(1), visitor(0), visitor(2)], true],
    ['1 and 2 only', [visitor(1), visitor(2)], false],
    ['a 0 written as text', [visitor('0')], false],
    ['a 0 as the 50th entry', [...Array.from({ length: 49 }, () => visitor(1)), visitor(0)], true],
    ['a 0 only beyond the first 50', [...Array.from({ length: 50 }, () => visitor(1)), visitor(0)], false],
    ['entries that are not maps', [null, 'x', visitor(0)], true],
  ])('%s', (_label, page, pending) => {
    expect(hasPendingVisitor(page)).toBe(pending);
  });
});

describe('visitor time window', () => {
  // 2024-06-30 16:30 UTC: already 1 July in Shanghai; 180 days earlier is 2 January in UTC.
  const NOW = Date.UTC(2024, 5, 30, 16, 30);
  // 16:30 UTC is 00:30 the next day in Shanghai, which moves both ends of the window forward by
  // one day. In Bogota it is 11:30 on the same day.
  it.each([
    ['UTC', '2024-01-02 00:00:00', '2024-06-30 23:59:59'],
    ['Asia/Shanghai', '2024-01-03 00:00:00', '2024-07-01 23:59:59'],
    ['America/Bogota', '2024-01-02 00:00:00', '2024-06-30 23:59:59'],
  ])('in %s', (zone, beginTime, endTime) => {
    TimeUtil.setTimeZone(zone);
    expect(visitorTimeWindow(NOW)).toEqual({ beginTime, endTime });
  });
});

describe('company ids as integers', () => {
  // The 23-digit id would lose digits as a number, hence bigint. ' 31' must give null although
  // BigInt(' 31') would accept it.
  it.each([
    ['3101', 3101n],
    ['0031', 31n],
    ['-7', -7n],
    ['12345678901234567890123', 12345678901234567890123n],
    ['', null],
    [' 31', null],
    ['3.0', null],
    ['31a', null],
  ])('%j', (text, integer) => {
    expect(decimalInteger(text)).toBe(integer);
  });
});

describe('notice records', () => {
  it.each([
    ['a title that is a number', () => NoticeEntity.fromJson({ title: 5 })],
    ['a companyId that is text', () => NoticeEntity.fromJson({ companyId: '3101' })],
    ['a fractional companyId', () => NoticeEntity.fromJson({ companyId: 31.5 })],
    ['a detail id that is text', () => NoticeDetailEntity.fromJson({ id: '17' })],
    ['a detail scope state that is a flag', () => NoticeDetailEntity.fromJson({ scopeState: true })],
    ['a detail body that is a list', () => NoticeDetailEntity.fromJson({ content: ['<p>'] })],
  ])('%s fails the reading', (_label, read) => {
    expect(read).toThrow(JsonKindError);
  });

  it('a notice keeps its id as it came and writes its keys in the list order', () => {
    // The input puts description before companyId, so the expected order can come only from
    // toJson, not from the reply.
    const notice = NoticeEntity.fromJson({ id: 'n-1', title: '停水通知', description: '明日停水', companyId: 3101, createTime: '2024-05-31 09:30:00' });
    expect(notice.id).toBe('n-1');
    expect(Object.keys(notice.toJson())).toEqual(['id', 'title', 'companyId', 'description', 'createTime']);
  });

  it('a notice of another shape is left out of the list, and the others show', async () => {
    vi.spyOn(DioManger, 'request').mockResolvedValue({ statusCode: 200, data: { success: true, data: { result: [{ title: '停水通知' }, { title: 5 }, null] } } });
    const result = await HomeStore.fetchNoticeList(2);
    expect(result.success).toBe(true);
    expect(result.data?.map((n) => n.title)).toEqual(['停水通知']);
  });
});
