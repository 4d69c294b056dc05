/*
 * Checks how DeferredBrowserHost passes calls on before and after its dynamic import of
 * BrowserHost settles; the spies sit on the prototype because the instance is created inside that
 * import.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserHost } from './browser_host';
import { DeferredBrowserHost } from './host';
import { PlatformException } from './platform_exception';

describe('the browser host fetched on first use', () => {
  it('hands every call to the stand-ins once they are there, in the order the calls were made', async () => {
    const seen: string[] = [];
    vi.spyOn(BrowserHost.prototype, 'invoke').mockImplementation(async (channel, method) => {
      seen.push(`${channel}.${method}`);
      return method;
    });
    const host = new DeferredBrowserHost();
    // All three calls start before the import settles, so they queue on one shared loading
    // promise, whose callbacks run in the order they were attached.
    const answers = await Promise.all([host.invoke('zv_jump', 'first', null), host.invoke('zv_vrel', 'second', null), host.invoke('zv_jump', 'third', null)]);
    expect(answers).toEqual(['first', 'second', 'third']);
    expect(seen).toEqual(['zv_jump.first', 'zv_vrel.second', 'zv_jump.third']);
  });

  it('once the stand-ins are there, hands a call over in the same step, so a view about to go is still found', async () => {
    const invoke = vi.spyOn(BrowserHost.prototype, 'invoke').mockResolvedValue('ok');
    const host = new DeferredBrowserHost();
    await host.invoke('zv_jump', 'first', null);
    // Not awaited on purpose: the count must reach 2 synchronously, which a detour through the
    // loading promise would miss.
    void host.invoke('zvplayer_component_plugin/zvplayer_1', 'snapshot', null);
    expect(invoke).toHaveBeenCalledTimes(2);
  });

  it('answers as the stand-ins do: a channel they lack is not implemented', async () => {
    const host = new DeferredBrowserHost();
    await expect(host.invoke('no_such_channel', 'ask', null)).rejects.toBeInstanceOf(PlatformException);
    await expect(host.createPlatformView('no/such_view', null)).rejects.toBeInstanceOf(PlatformException);
  });
});
