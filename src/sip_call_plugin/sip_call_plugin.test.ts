import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../host/fake_host';
import { setHost } from '../host/host';
import { PlatformException } from '../host/platform_exception';
import { SipCallPlugin } from './sip_call_plugin';

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost();
  setHost(host);
});

describe('SipCallPlugin', () => {
  const session = { host: 'https://x.example:443/gateway', hostNoPrefix: 'https://x.example:443', accessToken: 't', userId: '1' };
  const servers = [{ sipIP: '10.0.0.1', sipPort: 5060, uniqueKey: '10.0.0.1:5060', personSource: 2 }];

  it.each([
    ['setExtendData', () => SipCallPlugin.setExtendData(session), session],
    ['setCurCallNumber', () => SipCallPlugin.setCurCallNumber('13800000000'), { callNumber: '13800000000' }],
    ['connectCSC', () => SipCallPlugin.connectCSC(servers), { sipList: servers }],
    ['disConnectCSC', () => SipCallPlugin.disConnectCSC(), null],
  ])('%s sends its map on "sip_call_plugin"', (method, send, args) => {
    send();
    expect(host.calls).toEqual([{ channel: 'sip_call_plugin', method, args }]);
  });

  it('is one instance for the process', () => {
    expect(SipCallPlugin.instance).toBe(SipCallPlugin.instance);
  });

  it('answers calls from the native side until the call features take them', async () => {
    void SipCallPlugin.instance;
    await expect(host.callApp('sip_call_plugin', 'onIncomingCall', {})).rejects.toBeInstanceOf(PlatformException);
  });

  it('reports no failure to the caller', () => {
    host.fail('sip_call_plugin', 'connectCSC', { code: 'engine down' });
    expect(() => SipCallPlugin.connectCSC(servers)).not.toThrow();
  });
});
