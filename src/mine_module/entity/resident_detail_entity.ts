import { EncryptUtil } from '../../base_module/config/encrypt_util';
import { recordClass, type JsonInt, type JsonMap } from '../../base_module/entity/json_record';

/** One of the person's cards. */
export class PersonCardEntity extends recordClass('PersonCardEntity', { cardNumber: 'text' }) {}

/** One of the person's cars. */
export class PersonCarEntity extends recordClass('PersonCarEntity', { carNumber: 'text' }) {}

class ResidentDetailRecord extends recordClass('ResidentDetailEntity', {
  code: 'text',
  validHousehold: 'int',
  personCarNumList: { recordList: (m) => PersonCarEntity.fromJson(m) },
  sex: 'int',
  personSource: 'int',
  personCode: 'text',
  // Personal numbers stay out of log lines.
  certificateNum: { kind: 'text', hidden: true },
  facePhotoPath: 'text',
  name: 'text',
  telephone: { kind: 'text', hidden: true },
  houseList: 'list',
  personCardList: { recordList: (m) => PersonCardEntity.fromJson(m) },
  roomNo: 'text',
  certificateType: 'int',
  id: 'asReceived',
}) {}

/**
 * The signed-in person's own record in the current house, as either back end that keeps it
 * answers. A key the reply leaves out reads as its default, so that a save always sends a value;
 * only the three lists stay absent. The telephone is held in clear: the cloud sends it encrypted,
 * and a text that does not decrypt is kept as it came.
 */
export class ResidentDetailEntity extends ResidentDetailRecord {
  override code = '';
  override validHousehold: JsonInt = 0;
  override sex: JsonInt = 1;
  override personSource: JsonInt = 1;
  override personCode = '';
  override certificateNum = '';
  override facePhotoPath = '';
  override name = '';
  override telephone = '';
  override roomNo = '';
  override certificateType: JsonInt = 0;
  /** the record id, number or text as received */
  override id: unknown = '';

  static override fromJson<T extends object>(this: new () => T, map: JsonMap): T {
    const record = ResidentDetailRecord.fromJson.call(this, map) as T & ResidentDetailEntity;
    record.telephone = EncryptUtil.decryptAESV(record.telephone);
    return record;
  }

  /** The record's keys with its values; a list it does not hold is left out. */
  override toJson(): JsonMap {
    const map = super.toJson();
    if (this.houseList === undefined) delete map.houseList;
    return map;
  }
}
