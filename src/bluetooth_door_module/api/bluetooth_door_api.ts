import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';

/** The Bluetooth door's one back-end call, its reply handed back unread. */
export class BluetoothDoorApi {
  /** The opening key the platform holds for the lock of `macAddress`. */
  static getBluetoothKey(companyId: string, macAddress: string): Promise<DioResponse> {
    return DioManger.request('/tnv-owner/blueOpen/getCipher', 'post', { paramPost: { companyId, macAddress } });
  }
}
