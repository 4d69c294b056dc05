import { CommunityInfo } from '../../base_module/config/community_info';
import { idText } from '../../base_module/net/json_value';
import { StoreResult } from '../../base_module/net/store_result';
import { BluetoothDoorApi } from '../api/bluetooth_door_api';
import { BluetoothKeyEntity } from '../entity/bluetooth_key_entity';

/** A lock's opening key: the key as text (a number arrives digit for digit) and the lock identity the reply names. */
export interface BluetoothKey {
  blueCode: string;
  macAddress: string;
}

export class BluetoothDoorStore {
  /** The key of the lock of `macAddress` for the current household's company. */
  static async getBluetoothKey(macAddress: string): Promise<StoreResult<BluetoothKey>> {
    const result = StoreResult.fromEnvelope(await BluetoothDoorApi.getBluetoothKey(CommunityInfo.companyId, macAddress));
    if (!result.success) return StoreResult.fail(result.errMsg);
    const key = BluetoothKeyEntity.readLoosely(result.data);
    return StoreResult.ok({ blueCode: idText(key.buleCode), macAddress: key.macAddress ?? '' });
  }
}
