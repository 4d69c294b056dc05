/*
 * Answers the app's channel calls and view requests inside the browser. A call is looked up by
 * channel name, first among the fixed channels given at construction and then among those of the
 * views that exist now. Creating a view adds its channels to that second map and disposing its
 * handle takes them out again, so a view's channels answer only during its life.
 */
import { browserChannels, browserViews, startBrowserEvents } from './channels';
import { notImplemented, type BrowserViewFactory, type ChannelImpl } from './channels/channel_impl';
import type { ChannelValue } from './codec';
import type { PlatformHost } from './host';
import { PlatformException } from './platform_exception';
import type { PlatformViewHandle, PlatformViewHost } from './platform_view';

/** The stand-in native host of the browser: one small implementation per channel. */
export class BrowserHost implements PlatformHost, PlatformViewHost {
  private readonly channels: ReadonlyMap<string, ChannelImpl>;
  private readonly views: ReadonlyMap<string, BrowserViewFactory>;
  /** The channels of the views that exist now. */
  private readonly viewChannels = new Map<string, ChannelImpl>();
  private nextViewId = 0;

  constructor(
    channels: Readonly<Record<string, ChannelImpl>> = browserChannels,
    views: Readonly<Record<string, BrowserViewFactory>> = browserViews,
  ) {
    this.channels = new Map(Object.entries(channels));
    this.views = new Map(Object.entries(views));
    startBrowserEvents();
  }

  /**
   * The implementation may answer late, so its answer is awaited before the notImplemented marker
   * is compared. A null answer is a valid result and passes through.
   */
  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const impl = this.channels.get(channel) ?? this.viewChannels.get(channel);
    if (impl === undefined) throw PlatformException.notImplemented(channel, method);
    const answer = await impl(method, args);
    if (answer === notImplemented) throw PlatformException.notImplemented(channel, method);
    return answer;
  }

  async createPlatformView(viewType: string, params: ChannelValue): Promise<PlatformViewHandle> {
    const factory = this.views.get(viewType);
    if (factory === undefined) {
      throw new PlatformException({ code: PlatformException.notImplementedCode, message: `No platform view of type ${viewType}` });
    }
    // The id is taken before the factory runs, so a factory that throws uses up its number.
    const id = this.nextViewId++;
    const view = factory(id, params);
    const channels = Object.entries(view.channels ?? {});
    for (const [name, impl] of channels) this.viewChannels.set(name, impl);
    let disposed = false;
    return {
      id,
      element: view.element,
      dispose: () => {
        // A repeated dispose does nothing; otherwise the view's own dispose would run twice.
        if (disposed) return;
        disposed = true;
        // The channels go first, so a call made during the view's own dispose no longer finds
        // them.
        for (const [name] of channels) this.viewChannels.delete(name);
        view.dispose?.();
      },
    };
  }
}
