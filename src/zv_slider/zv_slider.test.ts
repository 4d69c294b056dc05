/*
 * Follows a slider captcha call from ZvSlider through the current ZvSliderPlatform instance to the
 * fake host's "zv_slider" channel, and checks which implementations may take that place. The
 * instance is shared and outlives a case, so the one found at load is put back after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../host/fake_host';
import { setHost } from '../host/host';
import { MethodChannelZvSlider, ZvSlider, ZvSliderPlatform } from './zv_slider';

let host: FakeHost;
const original = ZvSliderPlatform.instance;

beforeEach(() => {
  host = new FakeHost();
  setHost(host);
});

afterEach(() => {
  ZvSliderPlatform.instance = original;
});

describe('ZvSlider', () => {
  it('uses the method-channel implementation by default', () => {
    expect(ZvSliderPlatform.instance).toBeInstanceOf(MethodChannelZvSlider);
  });

  it('sends host, token and salt on "zv_slider" and returns the answer map', async () => {
    // `extra` is a key the code does not know; it has to come through, as the answer is copied
    // whole and not picked apart.
    const answer = { secretKey: 'k'.repeat(16), encryptedWord: '{"x":1}', encryptedBase64: 'QUJD', extra: 3 };
    host.answer('zv_slider', 'showSlider', answer);
    await expect(ZvSlider.showSlider('https://x.example', 'tok', 'salt')).resolves.toEqual(answer);
    expect(host.calls).toEqual([
      { channel: 'zv_slider', method: 'showSlider', args: { host: 'https://x.example', token: 'tok', salt: 'salt' } },
    ]);
  });

  it('sends the empty token and salt of a signed-out session as they are', async () => {
    host.answer('zv_slider', 'showSlider', {});
    await ZvSlider.showSlider('https://x.example', '', '');
    expect(host.calls[0].args).toEqual({ host: 'https://x.example', token: '', salt: '' });
  });

  // For null, an array and a Uint8Array `typeof` also gives 'object', so each needs a check of its
  // own to be told from a map.
  it.each([null, 'done', 1, ['a'], new Uint8Array([1])])('an answer %j fails the wait with a type error', async (answer) => {
    host.answer('zv_slider', 'showSlider', answer);
    await expect(ZvSlider.showSlider('h', 't', 's')).rejects.toBeInstanceOf(TypeError);
  });

  it('accepts an implementation that extends the platform interface', async () => {
    class Stub extends ZvSliderPlatform {
      constructor() {
        super();
      }
      showSlider(): Promise<Record<string, unknown>> {
        return Promise.resolve({ encryptedBase64: 'stub' });
      }
    }
    ZvSliderPlatform.instance = new Stub();
    await expect(ZvSlider.showSlider('h', 't', 's')).resolves.toEqual({ encryptedBase64: 'stub' });
    // The stub answers alone; the default implementation must not reach the host as well.
    expect(host.calls).toEqual([]);
  });

  it('refuses one that only copies its shape', () => {
    // The cast only satisfies the compiler. The assignment still throws at run time, and the
    // previous instance has to stay in place.
    const lookalike = { showSlider: () => Promise.resolve({}) } as unknown as ZvSliderPlatform;
    expect(() => {
      ZvSliderPlatform.instance = lookalike;
    }).toThrow(TypeError);
    expect(ZvSliderPlatform.instance).toBe(original);
  });
});
