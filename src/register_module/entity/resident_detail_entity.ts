import { EncryptUtil } from '../../base_module/config/encrypt_util';
import { recordClass, textForm, type JsonMap } from '../../base_module/entity/json_record';
import { MASK } from '../../base_module/util/log_redactor';

/** One binding of a member to a house; written back with all eleven keys, absent ones as null. */
export class HouseListEntity extends recordClass('HouseListEntity', {
  companyId: 'int',
  completeRoomNum: 'text',
  completeRoomStr: 'text',
  createTime: 'int',
  createUser: 'text',
  id: 'text',
  orgCode: 'text',
  orgType: 'int',
  personFileId: 'text',
  roomNo: 'text',
  validHousehold: 'int',
}) {}

/** A card of a member as the member's details carry it. */
export class PersonCardEntity extends recordClass('PersonCardEntity', { cardNumber: 'text' }) {}

/** A car of a member. */
export class PersonCarEntity extends recordClass('PersonCarEntity', { carNumber: 'text' }) {}

class ResidentDetailRecord extends recordClass('ResidentDetailEntity', {
  personCode: 'text',
  personSource: 'int',
  code: 'text',
  name: 'text',
  telephone: 'text',
  facePhotoPath: 'text',
  personCarNumList: { recordList: (m) => PersonCarEntity.fromJson(m) },
  sex: 'int',
  certificateNum: 'text',
  houseList: { recordList: (m) => HouseListEntity.fromJson(m) },
  certificateType: 'int',
  roomNo: 'text',
  personCardList: { recordList: (m) => PersonCardEntity.fromJson(m) },
  validHousehold: 'int',
}) {}

/** What a log line shows of a personal number: that there is one. */
const masked = (value: string | undefined) => (value ? MASK : '');

/**
 * One member's details. The cloud person files send telephone and certificate number encrypted,
 * the community platform in clear: both are read through `decryptAESV`, which leaves a clear text
 * as it is, and are held in clear ("" when absent).
 */
export class ResidentDetailEntity extends ResidentDetailRecord {
  override telephone = '';
  override certificateNum = '';

  static override fromJson<T extends object>(this: new () => T, map: JsonMap): T {
    const record = ResidentDetailRecord.fromJson.call(this, map) as T & ResidentDetailEntity;
    record.telephone = EncryptUtil.decryptAESV(record.telephone);
    record.certificateNum = EncryptUtil.decryptAESV(record.certificateNum);
    return record;
  }

  /** The log form: the two personal numbers masked. */
  override toString(): string {
    return textForm('ResidentDetailEntity', { ...this, telephone: masked(this.telephone), certificateNum: masked(this.certificateNum) }, ResidentDetailEntity.fields);
  }
}
