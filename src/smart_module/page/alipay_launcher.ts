import type { BuildContext } from '../../toolkit';
import { DeviceInfoUtil } from '../../base_module/util/device_info_util';
import { Log } from '../../base_module/util/log_util';
import { UrlLauncher } from '../../base_module/util/url_launcher';
import { Toast } from '../../base_module/widget/toast';

const TAG = 'WebSmartPage';

export const ALIPAY_SCHEME = 'alipays://';
export const NO_ALIPAY_TEXT = '当前没有安装支付宝';
const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';

/** The app market of each phone maker, by the start of the device's brand and model in lower case. */
const MARKETS: readonly { prefix: string; scheme: string; key: string }[] = [
  { prefix: 'oppo', scheme: 'oppomarket', key: 'packagename' },
  { prefix: 'vivo', scheme: 'vivomarket', key: 'packagename' },
  { prefix: 'huawei', scheme: 'appmarket', key: 'id' },
  { prefix: 'xiaomi', scheme: 'mimarket', key: 'id' },
];

/** The payment app's page in the maker's market for this device, or null for other makers. */
export function marketLink(platformModel: string): string | null {
  const device = platformModel.toLowerCase();
  const market = MARKETS.find((m) => device.startsWith(m.prefix));
  return market ? `${market.scheme}://details?${market.key}=${ALIPAY_PACKAGE}` : null;
}

async function openStore(): Promise<void> {
  const link = marketLink(await DeviceInfoUtil.platformModel);
  if (link !== null) await UrlLauncher.launch(link);
}

/**
 * Hands a payment-app link to the phone: to the payment app, or, when it is not installed, to the
 * maker's app market with a toast. A launch that fails changes nothing.
 */
export async function launchAlipay(ctx: BuildContext, url: string): Promise<void> {
  try {
    if (await UrlLauncher.canLaunch(url)) {
      await UrlLauncher.launch(url);
      return;
    }
    void Toast.showText(ctx, NO_ALIPAY_TEXT);
    await openStore();
  } catch (e) {
    Log.error(TAG, 'payment app not opened', e);
  }
}
