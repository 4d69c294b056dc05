/*
 * Checks against a fake host that `ZvPay.onWxPayMini` sends its three texts under the right names
 * and hands the answer back unjudged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../host/fake_host';
import { setHost } from '../host/host';
import { ZvPay } from './zv_pay';

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost();
  setHost(host);
});

describe('ZvPay.onWxPayMini', () => {
  it('hands the three texts to "zv_pay" under the host\'s names', async () => {
    host.answer('zv_pay', 'onWxPayMini', '3');
    await expect(ZvPay.onWxPayMini('tk', 'wx1', 'gh_1')).resolves.toBe('3');
    // The parameters are all strings, so swapping token and appid would still compile; three
    // different values expose it.
    expect(host.calls).toEqual([{ channel: 'zv_pay', method: 'onWxPayMini', args: { appid: 'wx1', token: 'tk', ghAppid: 'gh_1' } }]);
  });

  it.each([
    ['"1"', '1', '1'],
    ['nothing', null, null],
  ])('an answer of %s comes back as it is', async (_label, answer, result) => {
    host.answer('zv_pay', 'onWxPayMini', answer);
    await expect(ZvPay.onWxPayMini('tk', 'wx1', 'gh_1')).resolves.toBe(result);
  });

  it('an answer that is no text fails the wait', async () => {
    // The number 3 is not the code '3': it is rejected, not converted.
    host.answer('zv_pay', 'onWxPayMini', 3);
    await expect(ZvPay.onWxPayMini('tk', 'wx1', 'gh_1')).rejects.toBeInstanceOf(TypeError);
  });
});
