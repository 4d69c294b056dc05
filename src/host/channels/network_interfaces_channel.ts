import { notImplemented, type ChannelImpl } from './channel_impl';

/** A web page cannot see the device's network interfaces: it answers none. */
export const networkInterfacesChannel: ChannelImpl = (method) => (method === 'list' ? [] : notImplemented);
