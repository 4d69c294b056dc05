/*
 * Pins the contract of the RSA plug-in call against a fake host. A fresh host goes in before each
 * test, so neither scripted answers nor recorded calls leak into the next one; a test scripts the
 * channel's answer first, then calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../host/fake_host';
import { setHost } from '../host/host';
import { KxRsaPlugin } from './kx_rsa_plugin';

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost();
  setHost(host);
});

describe('KxRsaPlugin', () => {
  it('sends the text and the key as received, and hands the ciphertext back unchanged', async () => {
    host.answer('kx_rsa_plugin', 'encryptStringByPublicKey', 'Q0lQSEVS');
    await expect(KxRsaPlugin.encryptStringByPublicKey('pa55word', 'MIGfMA0G')).resolves.toBe('Q0lQSEVS');
    expect(host.calls).toEqual([
      { channel: 'kx_rsa_plugin', method: 'encryptStringByPublicKey', args: { string: 'pa55word', publicKey: 'MIGfMA0G' } },
    ]);
  });

  // None of these is a string, so the plug-in's typeof check throws instead of passing the value
  // on as ciphertext.
  it.each([null, 42, ['a'], { c: 'x' }])('an answer %j fails the wait with a type error', async (answer) => {
    host.answer('kx_rsa_plugin', 'encryptStringByPublicKey', answer);
    await expect(KxRsaPlugin.encryptStringByPublicKey('p', 'k')).rejects.toBeInstanceOf(TypeError);
  });

  it('a missing plug-in fails the wait', async () => {
    // The host's own error passes through with its code, so callers can tell it from the TypeError
    // above.
    host.notImplemented('kx_rsa_plugin', 'encryptStringByPublicKey');
    await expect(KxRsaPlugin.encryptStringByPublicKey('p', 'k')).rejects.toMatchObject({ code: 'notImplemented' });
  });
});
