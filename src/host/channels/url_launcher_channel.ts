import { textArg } from './args';
import { notImplemented, type ChannelImpl } from './channel_impl';
import { showHostNotice } from './host_notice';

type Kind = 'tel' | 'web';

/** What the browser can do with a link; nothing for the schemes of phone apps (payment, app market). */
function kindOf(url: string): Kind | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol === 'tel:') return 'tel';
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return 'web';
  return null;
}

function telNumber(url: string): string {
  const raw = url.slice('tel:'.length);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Links the browser host hands on: a call is shown as a notice, a web address opens in a new tab. */
export const urlLauncherChannel: ChannelImpl = (method, args) => {
  switch (method) {
    case 'canLaunch':
      return kindOf(textArg(args, 'url')) !== null;
    case 'launch': {
      const url = textArg(args, 'url');
      const kind = kindOf(url);
      if (kind === 'tel') {
        showHostNotice(`拨打电话（模拟）：${telNumber(url)}`);
        return true;
      }
      if (kind === 'web' && typeof window !== 'undefined') {
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      return false;
    }
    default:
      return notImplemented;
  }
};
