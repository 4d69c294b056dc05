// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '../../base_module/config/login_info';
import { DioManger } from '../../base_module/net/dio_manger';
import { idText } from '../../base_module/net/json_value';
import { gatewaySuite } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { freshSession, RESIDENT, residentHousehold } from '../../test_kit/session';
import { ComplaintAdviceStore } from './complaint_advice_store';

/**
 * Requests from the store go to this gateway, which checks them as a back end would and records
 * them for the assertions.
 */
const gw = gatewaySuite();
collectLog();

/**
 * Ten characters, the fewest that are accepted as content.
 */
const TEN = '门口路灯坏了请尽快修';

// Runs in this order for a new start per test: reset the session, set the household whose ids the
// store sends, sign in at the gateway, then copy token, salt and user id into `LoginInfo` for the
// request layer. The user id is kept as text.
beforeEach(async () => {
  freshSession();
  residentHousehold();
  const s = await gw.control.signIn({ loginName: RESIDENT });
  Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId) });
});

/**
 * Gives the raw text, not parsed JSON, so that a comparison also covers key order and whether a
 * value is quoted. It needs at least one recorded request for the path; with none, the index is -1
 * and the property access throws.
 */
async function lastBody(path: string): Promise<string> {
  const recorded = await gw.control.requests(path);
  return recorded[recorded.length - 1].body;
}

describe('complaint', () => {
  // The last row pins that "[]" and an empty string are different values: either is passed on
  // exactly as given.
  it.each([
    ['without pictures', '0', ''],
    ['with two pictures', '1', '[http://h/kv-pictures/a.jpg, http://h/kv-pictures/b.jpg]'],
    ['after an upload of none', '0', '[]'],
  ])('%s: identityType goes as the number 1, the household from the current house', async (_label, feedbackType, pictureUrl) => {
    // Only these three values come from the caller; the company, store, organisation and person
    // ids in the expected body come from the household set up above.
    const result = await ComplaintAdviceStore.complaintAdvice(feedbackType, TEN, pictureUrl);
    expect(result).toMatchObject({ success: true, errMsg: '' });
    // `data` carries the reply record, which has a `success` of its own beside the one of the
    // result.
    expect(result.data?.success).toBe(true);
    expect(await lastBody('/tnv-workorder/advice/addAdvice')).toBe(
      `{"companyId":"3101","identityType":1,"storeId":"10001","orgCode":"O100010101","personCode":"P0001","feedbackType":"${feedbackType}",` +
        `"content":"${TEN}","pictureUrl":"${pictureUrl}"}`,
    );
  });

  // Three characters reach the back end because the store does not check the length; on the page
  // the model stops such a text earlier.
  it('a refusal keeps the back end text', async () => {
    const result = await ComplaintAdviceStore.complaintAdvice('0', '太短了', '');
    expect(result).toMatchObject({ success: false, errMsg: '反馈内容须为10到200个字符' });
  });

  // Each row spoils one field of a valid body, so the refusal can only come from that field. The
  // 201 characters are one above the limit.
  it.each([
    ['identityType as text', { identityType: '1' }],
    ['identityType 2', { identityType: 2 }],
    ['feedbackType as a number', { feedbackType: 0 }],
    ['feedbackType "2"', { feedbackType: '2' }],
    ['content of 201 characters', { content: 'a'.repeat(201) }],
  ])('the gateway refuses %s', async (_label, change) => {
    const body = { companyId: '3101', identityType: 1, storeId: '10001', orgCode: 'O100010101', personCode: 'P0001', feedbackType: '0', content: TEN, pictureUrl: '' };
    // Sent through the request layer directly, since the store's own path fixes `identityType` at
    // the number 1. `change` is spread last so that it wins over the valid value.
    const reply = await DioManger.request('/tnv-workorder/advice/addAdvice', 'post', { paramPost: { ...body, ...change } });
    expect(reply.data).toMatchObject({ success: false });
  });

  it.each(['unavailable', 'malformed'] as const)('a %s reply is a failure with the request layer text', async (kind) => {
    await gw.control.fault({ kind, times: 1, path: '/tnv-workorder/advice/addAdvice' });
    const result = await ComplaintAdviceStore.complaintAdvice('0', TEN, '');
    expect(result.success).toBe(false);
    // The exact text is pinned only for the unavailable reply; for a malformed one the test asks
    // for no more than a failure.
    if (kind === 'unavailable') expect(result.errMsg).toBe('服务开小差～');
  });
});

describe('picture upload', () => {
  it('one request with every picture answers their addresses in order', async () => {
    const result = await ComplaintAdviceStore.uploadImg([new File(['1'], 'a.jpg'), new File(['2'], 'b.jpeg'), new File(['3'], 'c.png')]);
    // Only the extensions are compared, which is enough to show the order because the three files
    // have different ones.
    expect(result.data?.map((a) => a.slice(a.lastIndexOf('.')))).toEqual(['.jpg', '.jpeg', '.png']);
    const [request] = await gw.control.requests('/fendrel/image/upload');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Three matches mean three parts under the same field name `file`, each with its own file name
    // and sent as a plain byte stream whatever the picture format.
    expect(request.body.match(/name="file"; filename="[abc]\.(jpg|jpeg|png)"\r\nContent-Type: application\/octet-stream/g)).toHaveLength(3);
  });

  it('numbers in the address list come back as decimal text; a refusal gives no addresses', async () => {
    // The two answers are used up in call order: the first upload gets the mixed list, the second
    // the refusal.
    vi.spyOn(DioManger, 'request')
      .mockResolvedValueOnce({ statusCode: 200, data: { success: true, data: ['http://h/b/a.jpg', 7, 12.5], errMsg: '' } })
      .mockResolvedValueOnce({ statusCode: 200, data: { success: false, data: ['http://h/b/a.jpg'], errMsg: '图片过大' } });
    const three = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => new File(['1'], name));
    expect(await ComplaintAdviceStore.uploadImg(three)).toEqual({ success: true, data: ['http://h/b/a.jpg', '7', '12.5'], errMsg: '' });
    // The refusal carries an address, yet the result's list is empty, so callers cannot pick up
    // addresses from a failed upload.
    expect(await ComplaintAdviceStore.uploadImg([])).toEqual({ success: false, data: [], errMsg: '图片过大' });
  });

  it('503 on the upload gives no addresses and the request layer text', async () => {
    await gw.control.fault({ kind: 'unavailable', times: 1, path: '/fendrel/image/upload' });
    expect(await ComplaintAdviceStore.uploadImg([new File(['1'], 'a.jpg')])).toEqual({ success: false, data: [], errMsg: '服务开小差～' });
  });
});
