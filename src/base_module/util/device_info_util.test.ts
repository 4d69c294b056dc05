/*
 * Checks what is read from user-agent texts alone, then how the DeviceInfoUtil getters combine
 * that with client hints. The getters read the global navigator and print through Log, so each
 * test sets up the agent and hints first, and the hooks swap the log sink and remove the hints
 * again.
 */
import { Log } from './log_util';
import { DeviceInfoUtil, parseUserAgent } from './device_info_util';

let lines: string[] = [];
let prevSink: ReturnType<typeof Log.setSink>;
beforeEach(() => {
  lines = [];
  prevSink = Log.setSink((l) => lines.push(l));
});
afterEach(() => {
  Log.setSink(prevSink);
  // The hints are assigned as a plain property, which would otherwise stay and override the agent
  // in later tests.
  delete (navigator as { userAgentData?: unknown }).userAgentData;
});

function useAgent(ua: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
}

describe('parseUserAgent', () => {
  // In the second row "U" and the locale "ko-kr" are skipped and " Build/IML74K" is cut off, which
  // leaves LG-L160L. A lone "K" gives no model, and iOS releases turn 17_2 into 17.2.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'Android', '14', 'SM-S918B'],
    ['Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebkit/534.30', 'Android', '4.0.3', 'LG-L160L'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'Android', '10', ''],
    ['Mozilla/5.0 (Linux; Android 12; HUAWEI P50 Build/HUAWEIABR; wv) AppleWebKit/537.36', 'Android', '12', 'HUAWEI P50'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 'iOS', '17.2', 'iPhone'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'Windows', '10.0', 'PC'],
    ['', '', '', ''],
  ])('%s', (ua, platform, release, model) => {
    const f = parseUserAgent(ua);
    expect([f.platform, f.release, f.model]).toEqual([platform, release, model]);
  });
});

describe('DeviceInfoUtil', () => {
  it('describes an Android phone from its user agent and prints that it queried', async () => {
    useAgent('Mozilla/5.0 (Linux; Android 13; Redmi Note 12) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36');
    expect(await DeviceInfoUtil.platformVersion).toBe('Android 13');
    expect(await DeviceInfoUtil.platformModel).toBe('Redmi Note 12');
    // Two lines, because each getter gathers the facts anew and nothing is cached.
    expect(lines).toEqual(['Android设备', 'Android设备']);
  });

  it('prefers the client hints where the browser offers them', async () => {
    useAgent('Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36');
    (navigator as { userAgentData?: unknown }).userAgentData = {
      // Non-empty hints replace the parsed values one by one: release 10 becomes 14.0.0 and the
      // empty model becomes Pixel 8.
      getHighEntropyValues: () => Promise.resolve({ platform: 'Android', platformVersion: '14.0.0', model: 'Pixel 8' }),
    };
    expect(await DeviceInfoUtil.platformVersion).toBe('Android 14.0.0');
    expect(await DeviceInfoUtil.platformModel).toBe('Pixel 8');
  });

  it('keeps the user agent when the hints fail', async () => {
    useAgent('Mozilla/5.0 (Linux; Android 11; M2101K9C) AppleWebKit/537.36');
    // The agent is parsed before the hints are asked for, so a rejection leaves those facts in
    // place.
    (navigator as { userAgentData?: unknown }).userAgentData = { getHighEntropyValues: () => Promise.reject(new Error('denied')) };
    expect(await DeviceInfoUtil.platformModel).toBe('M2101K9C');
  });

  it('names Apple as the brand of an iPhone', async () => {
    useAgent('Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15');
    expect(await DeviceInfoUtil.platformModel).toBe('Apple iPhone');
    expect(await DeviceInfoUtil.platformVersion).toBe('iOS 17.2');
  });
});
