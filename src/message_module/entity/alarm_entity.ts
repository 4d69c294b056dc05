import { recordClass } from '../../base_module/entity/json_record';
import { DEVICE_RECORD_FIELDS } from './device_record_fields';

/** An alarm an estate device raised for this person. */
export class AlarmEntity extends recordClass('AlarmEntity', {
  ...DEVICE_RECORD_FIELDS,
  typeName: 'text',
  carNum: 'text',
  /** "yyyy-MM-dd HH:mm:ss", shown as it comes. */
  eventTime: 'text',
  /** A number here, unlike the door-open record's. */
  eventType: 'int',
  communityName: 'text',
}) {}
