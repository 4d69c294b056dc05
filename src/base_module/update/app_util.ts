import { DeviceInfoUtil } from '../util/device_info_util';

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The app's version name when the build does not name one. */
const DEFAULT_VERSION = '0.1.0';

/** The device and app details that the member lookup reports. */
export class AppUtil {
  /** The installed app's version name. */
  static getVersionString(): Promise<string> {
    return Promise.resolve(env.VITE_APP_VERSION ?? DEFAULT_VERSION);
  }

  /** Manufacturer, " " and model, as far as the device tells them. */
  static getTerminalMode(): Promise<string> {
    return DeviceInfoUtil.platformModel;
  }

  /** The system's name and release, "Android 14" on an Android phone. */
  static getTerminalVersion(): Promise<string> {
    return DeviceInfoUtil.platformVersion;
  }
}
