import { recordClass } from '../../base_module/entity/json_record';
import { DEVICE_RECORD_FIELDS } from './device_record_fields';

/** One door-open event of this person. */
export class OpenDoorEntity extends recordClass('OpenDoorEntity', {
  ...DEVICE_RECORD_FIELDS,
  personCode: 'text',
  personName: 'text',
  roomNumber: 'text',
  cardNumber: 'text',
  cardType: 'int',
  dataVal: 'text',
  type: 'int',
  /** How the door was opened ("人脸开门", "远程开门"…). */
  typeName: 'text',
  enterOrExit: 'int',
  visitorName: 'text',
  openResult: 'text',
  visitedType: 'text',
  visitorPhone: 'text',
  carNum: 'text',
  eventTime: 'text',
  /** A text here, unlike the alarm record's. */
  eventType: 'text',
  communityName: 'text',
}) {}
