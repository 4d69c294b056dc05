/**
 * One channel's browser implementation. It returns the answer, throws a
 * PlatformException for a failure, or returns `notImplemented` for a method
 * it does not know (the host then answers as a real one would).
 */
export const notImplemented: unique symbol = Symbol('notImplemented');

export type ChannelImpl = (method: string, args: unknown) => unknown | typeof notImplemented | Promise<unknown>;
