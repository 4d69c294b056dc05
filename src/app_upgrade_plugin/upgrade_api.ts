import { DioManger, type DioResponse } from '../base_module/net/dio_manger';

/** The app's number at the version service; fixed for this app. */
export const APP_VERSION_PATH = '/membership/appVersion/getVersion/100261';

/** The version service's one call; the reply goes back unread. */
export class UpgradeAPI {
  static getAppInfo(): Promise<DioResponse> {
    return DioManger.request(APP_VERSION_PATH, 'get');
  }
}
