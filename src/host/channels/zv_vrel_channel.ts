import { notImplemented, type ChannelImpl } from './channel_impl';

const METHODS = new Set(['initMoniter', 'clickEvent', 'uploadPageSwitch']);

/** A browser has no monitoring agent: every known call is accepted and dropped. */
export const zvVrelChannel: ChannelImpl = (method) => (METHODS.has(method) ? null : notImplemented);
