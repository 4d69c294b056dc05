import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';

export const CIPHER_PATH = '/tnv-owner/blueOpen/getCipher';

/** The Bluetooth door's one back-end call, its reply handed back unread. */
export class BluetoothDoorApi {
  /** The opening key the platform holds for the lock of `macAddress`. */
  static getBluetoothKey(companyId: string, macAddress: string): Promise<DioResponse> {
    return DioManger.request(CIPHER_PATH, 'post', { paramPost: { companyId, macAddress } });
  }
}
