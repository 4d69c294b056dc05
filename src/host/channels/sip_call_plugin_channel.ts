import { notImplemented, type ChannelImpl } from './channel_impl';

const METHODS = new Set(['setExtendData', 'setCurCallNumber', 'connectCSC', 'disConnectCSC']);

/** No intercom engine in a browser: the session hand-over and (dis)connects are accepted as done. */
export const sipCallPluginChannel: ChannelImpl = (method) => (METHODS.has(method) ? null : notImplemented);
