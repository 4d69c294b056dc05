import { Configs } from '../../base_module/config/base_config';
import { textArg } from './args';
import { notImplemented, type ChannelImpl } from './channel_impl';
import { showHostNotice } from './host_notice';

/** Where the development gateway's cashier takes the mini program's word on a payment (dev/gateway/routes/fees.ts). */
export const CASHIER_SETTLE_PATH = '/kv-cashier/settle';

type Outcome = 'success' | 'failure';

/** Tells the cashier of the server the app talks to; false when it did not take the word. */
async function settle(token: string, outcome: Outcome): Promise<boolean> {
  const base = Configs.baseUrl || (typeof location === 'undefined' ? '' : location.origin);
  try {
    const res = await fetch(`${base}${CASHIER_SETTLE_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, outcome }).toString(),
    });
    const body = (await res.json()) as { success?: unknown };
    return body.success === true;
  } catch {
    return false;
  }
}

/**
 * The WeChat mini program a phone would open for a payment, played as a notice with the four ways
 * it can end: paid (the cashier settles the payment its token names, then "3"), failed ("1"),
 * left without a word (nothing) and WeChat missing ("4"). A notice left open is a program that
 * never answers.
 */
function miniProgram(token: string): Promise<string | null> {
  return new Promise((resolve) => {
    showHostNotice('微信小程序支付（模拟）', {
      ms: null,
      actions: [
        {
          label: '支付成功（模拟）',
          onClick: () =>
            void settle(token, 'success').then((paid) => {
              if (!paid) showHostNotice('收银台未确认支付（模拟）');
              resolve(paid ? '3' : '1');
            }),
        },
        { label: '支付失败（模拟）', onClick: () => void settle(token, 'failure').then(() => resolve('1')) },
        { label: '取消（模拟）', onClick: () => resolve(null) },
        { label: '未安装支付应用（模拟）', onClick: () => resolve('4') },
      ],
    });
  });
}

export const zvPayChannel: ChannelImpl = (method, args) => {
  if (method !== 'onWxPayMini') return notImplemented;
  textArg(args, 'appid');
  textArg(args, 'ghAppid');
  return miniProgram(textArg(args, 'token'));
};
