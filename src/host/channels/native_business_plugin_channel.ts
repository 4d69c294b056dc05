import { textArg } from './args';
import { notImplemented, type ChannelImpl } from './channel_impl';

/** No camera-cloud engine in a browser: a well-formed configuration is accepted and dropped. */
export const nativeBusinessPluginChannel: ChannelImpl = (method, args) => {
  if (method !== 'setQuenlaConfig') return notImplemented;
  for (const key of ['androidCode', 'realmName', 'iosCode']) textArg(args, key);
  return null;
};
