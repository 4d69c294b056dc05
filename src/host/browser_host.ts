import { browserChannels, startBrowserEvents } from './channels';
import { notImplemented, type ChannelImpl } from './channels/channel_impl';
import type { PlatformHost } from './host';
import { PlatformException } from './platform_exception';

/** The stand-in native host of the browser: one small implementation per channel. */
export class BrowserHost implements PlatformHost {
  private readonly channels: ReadonlyMap<string, ChannelImpl>;

  constructor(channels: Readonly<Record<string, ChannelImpl>> = browserChannels) {
    this.channels = new Map(Object.entries(channels));
    startBrowserEvents();
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const impl = this.channels.get(channel);
    if (impl === undefined) throw PlatformException.notImplemented(channel, method);
    const answer = await impl(method, args);
    if (answer === notImplemented) throw PlatformException.notImplemented(channel, method);
    return answer;
  }
}
