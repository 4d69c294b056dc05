export { BrowserHost } from './browser_host';
export { FakeHost, type FakeViewRequest, type HostCall } from './fake_host';
export { getHost, setHost, dispatchToApp, type PlatformHost, type MethodCallHandler } from './host';
export { MethodCall } from './method_call';
export { MethodChannel } from './method_channel';
export { EventChannel, type BroadcastStream, type StreamSubscription } from './event_channel';
export { createPlatformView, type PlatformViewHandle, type PlatformViewHost } from './platform_view';
export { PlatformView, type PlatformViewProps } from './platform_view_widget';
export { PlatformException } from './platform_exception';
export { ChannelCodecError, type ChannelValue } from './codec';
export { sendWithoutWaiting } from './fire_and_forget';
export { browserPush, type InjectedMessage, type InjectedNotification } from './channels/cloud_push_channel';
export { browserIntercom, type StandInCall } from './channels/sip_call_plugin_channel';
export { browserBluetooth } from './channels/zv_bluetooth_channel';
export {
  PreferencesStore,
  SECRET_KEYS,
  createTestPreferences,
  getPreferences,
  setPreferences,
} from './preferences/preferences_store';
export { MemorySecretStore, WebCryptoSecretStore, type SecretStore } from './preferences/secret_store';
export type { PrefKind, PrefValue, TypedPref } from './preferences/pref_value';
