import type { ChannelImpl } from './channel_impl';
import { sipCallPluginChannel } from './sip_call_plugin_channel';
import { zvVrelChannel } from './zv_vrel_channel';

/** Every channel the browser host answers; a channel missing here answers "not implemented". */
export const browserChannels: Readonly<Record<string, ChannelImpl>> = {
  zv_vrel: zvVrelChannel,
  sip_call_plugin: sipCallPluginChannel,
};
