import { Log } from './log_util';

/** What a browser exposes of the high-entropy client hints (Chromium only). */
interface UaDataValues {
  platform?: string;
  platformVersion?: string;
  model?: string;
}

interface NavigatorUaData {
  platform?: string;
  getHighEntropyValues?: (hints: string[]) => Promise<UaDataValues>;
}

interface DeviceFacts {
  /** "Android", "iOS", "Windows", ... or "" when unknown. */
  platform: string;
  release: string;
  brand: string;
  model: string;
}

function currentNavigator(): (Navigator & { userAgentData?: NavigatorUaData }) | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { userAgentData?: NavigatorUaData });
}

/** The facts a user-agent text gives; the reduced Android UA of newer Chromium says only "K" for the model. */
export function parseUserAgent(ua: string): DeviceFacts {
  const android = /Android\s*([\d.]*)/.exec(ua);
  if (android) {
    // The model is the first later part of "(Linux; Android 14; SM-S918B Build/...)" that is not
    // a locale, "wv" or the "K" of the reduced user agent.
    const section = /\(([^)]*Android[^)]*)\)/.exec(ua)?.[1] ?? '';
    const parts = section.split(';').map((p) => p.trim());
    const after = parts.slice(parts.findIndex((p) => p.startsWith('Android')) + 1);
    const model =
      after
        .map((p) => p.replace(/\s*Build\/.*$/, '').trim())
        .find((p) => p.length > 0 && p !== 'K' && p !== 'wv' && p !== 'U' && !/^[a-z]{2}([-_][a-z]{2})?$/i.test(p)) ?? '';
    return { platform: 'Android', release: android[1], brand: '', model };
  }
  const ios = /\((iPhone|iPad|iPod)[^)]*?OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios) return { platform: 'iOS', release: ios[2].replace(/_/g, '.'), brand: 'Apple', model: ios[1] };
  const windows = /Windows NT ([\d.]+)/.exec(ua);
  if (windows) return { platform: 'Windows', release: windows[1], brand: '', model: 'PC' };
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua);
  if (mac) return { platform: 'macOS', release: mac[1].replace(/_/g, '.'), brand: 'Apple', model: 'Mac' };
  if (/Linux/.test(ua)) return { platform: 'Linux', release: '', brand: '', model: 'PC' };
  return { platform: '', release: '', brand: '', model: '' };
}

async function deviceFacts(): Promise<DeviceFacts> {
  Log.print('Android设备');
  const nav = currentNavigator();
  const facts = parseUserAgent(nav?.userAgent ?? '');
  const hints = nav?.userAgentData?.getHighEntropyValues;
  if (hints) {
    try {
      const v = await hints.call(nav.userAgentData, ['platform', 'platformVersion', 'model']);
      if (v.platform) facts.platform = v.platform;
      if (v.platformVersion) facts.release = v.platformVersion;
      if (v.model) facts.model = v.model;
    } catch {
      // The hints are optional; the user-agent text stays the answer.
    }
  }
  return facts;
}

/**
 * The device description. In the browser it comes from the user agent and,
 * where offered, the client hints; the brand is known only for Apple devices.
 */
export class DeviceInfoUtil {
  /** "Android " + the system release; other systems give their own name and release. */
  static get platformVersion(): Promise<string> {
    return deviceFacts().then((f) => `${f.platform || 'Android'} ${f.release}`.trim());
  }

  /** Brand + " " + model; without a known brand only the model. */
  static get platformModel(): Promise<string> {
    return deviceFacts().then((f) => [f.brand, f.model].filter((s) => s.length > 0).join(' '));
  }
}
