/**
 * One channel's browser implementation. It returns the answer, throws a
 * PlatformException for a failure, or returns `notImplemented` for a method
 * it does not know (the host then answers as a real one would).
 */
export const notImplemented: unique symbol = Symbol('notImplemented');

export type ChannelImpl = (method: string, args: unknown) => unknown | typeof notImplemented | Promise<unknown>;

/** A native view made by the browser host, with the channels that belong to it. */
export interface BrowserView {
  element: HTMLElement;
  /** Channels named after the view's id; answered while the view exists. */
  channels?: Readonly<Record<string, ChannelImpl>>;
  dispose?(): void;
}

/** Makes one view of a type; `id` is the host's number for it. */
export type BrowserViewFactory = (id: number, params: unknown) => BrowserView;
