import { copyChannelValue, type ChannelValue } from './codec';
import { getHost, type PlatformHost } from './host';
import { PlatformException } from './platform_exception';

/** A native view the host made: its element goes into the page, its id names its channels. */
export interface PlatformViewHandle {
  readonly id: number;
  readonly element: HTMLElement;
  /** The view has left the page; the host releases what it holds for it. */
  dispose(): void;
}

/** A host that embeds native views. */
export interface PlatformViewHost {
  createPlatformView(viewType: string, creationParams: ChannelValue): Promise<PlatformViewHandle>;
}

function viewHost(host: PlatformHost): PlatformViewHost | null {
  const candidate = host as Partial<PlatformViewHost>;
  return typeof candidate.createPlatformView === 'function' ? (candidate as PlatformViewHost) : null;
}

/**
 * Asks the host for a view of `viewType`; the parameters travel in the host's
 * codec. The answer comes later: the host decides when the view exists.
 */
export function createPlatformView(viewType: string, creationParams: unknown): Promise<PlatformViewHandle> {
  let params: ChannelValue;
  try {
    params = copyChannelValue(creationParams, 'creation parameters');
  } catch (e) {
    return Promise.reject(e);
  }
  const host = viewHost(getHost());
  if (host === null) {
    return Promise.reject(
      new PlatformException({ code: PlatformException.notImplementedCode, message: `No platform view of type ${viewType}` }),
    );
  }
  return host.createPlatformView(viewType, params);
}
