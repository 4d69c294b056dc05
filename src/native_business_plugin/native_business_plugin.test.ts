/*
 * Checks what the plug-in call puts on the host's channel, and that a host without the method
 * makes the caller throw nothing. A new FakeHost is installed before each test, so recorded calls
 * and methods marked as missing do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../host/fake_host';
import { setHost } from '../host/host';
import { NativeBusinessPlugin } from './native_business_plugin';

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost();
  setHost(host);
});

describe('NativeBusinessPlugin', () => {
  it('sends the three codes on "native_business_plugin" without waiting', () => {
    NativeBusinessPlugin.setQuenlaConfig('a-code', 'realm.example', 'i-code');
    expect(host.calls).toEqual([
      { channel: 'native_business_plugin', method: 'setQuenlaConfig', args: { androidCode: 'a-code', realmName: 'realm.example', iosCode: 'i-code' } },
    ]);
  });

  it('reports no failure when the plug-in is missing', () => {
    host.notImplemented('native_business_plugin', 'setQuenlaConfig');
    expect(() => NativeBusinessPlugin.setQuenlaConfig('a', 'r', 'i')).not.toThrow();
  });
});
