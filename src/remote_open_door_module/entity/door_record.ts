import { recordClass, type JsonMap } from '../../base_module/entity/json_record';
import { idText, isLosslessNumber } from '../../base_module/net/json_value';

/**
 * One door (access-control device) of the door list, kept as the map the back
 * end sent: the page reads deviceId, deviceName, accessSource and
 * onlineStatus, and every other key rides along untouched.
 */
export type DoorRecord = JsonMap;

/** A JSON number's value; anything else (absent, text) is no number. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint' || isLosslessNumber(value)) return Number(value.toString());
  return null;
}

export class OnlineUtil {
  /**
   * 1 when the door can be opened from the phone, else 0. Only a door of the
   * community platform (accessSource 0) reports whether it is online; doors of
   * other sources, and a record without accessSource, count as openable.
   */
  static isOnline(accessSource: unknown, onlineStatus: unknown): 0 | 1 {
    return numberOf(accessSource) !== 0 || numberOf(onlineStatus) === 1 ? 1 : 0;
  }
}

/** The fields a door card reads, by their kinds: a map that holds one of another kind is no door. */
class DoorFields extends recordClass('DoorRecord', { deviceId: 'asReceived', deviceName: 'text', accessSource: 'asReceived', onlineStatus: 'asReceived' }) {}

export const DoorRecords = {
  /** The list element as a door, kept as the map it is; throws on a map whose card fields are of other kinds. */
  read(map: JsonMap): DoorRecord {
    DoorFields.fromJson(map);
    return map;
  },

  /** The id the door is opened by, as text. */
  deviceId(door: DoorRecord): string {
    return idText(door.deviceId);
  },

  /** The name on the card; "" when the record has none. */
  deviceName(door: DoorRecord): string {
    return typeof door.deviceName === 'string' ? door.deviceName : '';
  },

  /** accessSource as received, null when the record has none (the open request still names the key). */
  accessSource(door: DoorRecord): unknown {
    return door.accessSource ?? null;
  },

  online(door: DoorRecord): 0 | 1 {
    return OnlineUtil.isOnline(door.accessSource, door.onlineStatus);
  },
};
