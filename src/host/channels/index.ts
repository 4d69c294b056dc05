import { watchLifecycle } from './app_lifecycle_channel';
import type { BrowserViewFactory, ChannelImpl } from './channel_impl';
import { clipboardChannel } from './clipboard_channel';
import { cloudPushChannel, exposePushForDevelopment } from './cloud_push_channel';
import { kxRsaPluginChannel } from './kx_rsa_plugin_channel';
import { networkInterfacesChannel } from './network_interfaces_channel';
import { nativeBusinessPluginChannel } from './native_business_plugin_channel';
import { permissionChannel } from './permission_channel';
import { shareChannel } from './share_channel';
import { exposeIntercomForDevelopment, sipCallPluginChannel } from './sip_call_plugin_channel';
import { systemChromeChannel } from './system_chrome_channel';
import { urlLauncherChannel } from './url_launcher_channel';
import { exposeBluetoothForDevelopment, zvBluetoothChannel } from './zv_bluetooth_channel';
import { zvAliAuthChannel } from './zv_ali_auth_channel';
import { zvPayChannel } from './zv_pay_channel';
import { watchNetwork, zvJumpChannel } from './zv_jump_channel';
import { zvSliderChannel } from './zv_slider_channel';
import { browserPlayerView, deviceServiceChannel } from './zvplayer_channel';
import { zvVrelChannel } from './zv_vrel_channel';

/** Every channel the browser host answers; a channel missing here answers "not implemented". */
export const browserChannels: Readonly<Record<string, ChannelImpl>> = {
  zv_vrel: zvVrelChannel,
  sip_call_plugin: sipCallPluginChannel,
  zv_jump: zvJumpChannel,
  zv_ali_auth: zvAliAuthChannel,
  zv_slider: zvSliderChannel,
  kx_rsa_plugin: kxRsaPluginChannel,
  native_business_plugin: nativeBusinessPluginChannel,
  cloud_push: cloudPushChannel,
  permissions: permissionChannel,
  zv_bluetooth: zvBluetoothChannel,
  'zvplayer_component_plugin/deviceservice': deviceServiceChannel,
  url_launcher: urlLauncherChannel,
  clipboard: clipboardChannel,
  share: shareChannel,
  network_interfaces: networkInterfacesChannel,
  system_chrome: systemChromeChannel,
  zv_pay: zvPayChannel,
};

/** Every native view the browser host makes; its channels exist while the view does. */
export const browserViews: Readonly<Record<string, BrowserViewFactory>> = {
  'zvplayer_component_plugin/zvplayer': browserPlayerView(),
};

/**
 * The browser events a phone's plug-ins would report (network changes), and
 * the development handle of the push stand-in. Started once per page; the
 * events reach the app only while a browser host is installed.
 */
export function startBrowserEvents(): void {
  watchNetwork();
  watchLifecycle();
  exposePushForDevelopment();
  exposeIntercomForDevelopment();
  exposeBluetoothForDevelopment();
}
