import { recordClass } from '../../base_module/entity/json_record';

/** An alarm an estate device raised for this person. */
export class AlarmEntity extends recordClass('AlarmEntity', {
  id: 'text',
  deviceCode: 'text',
  deviceName: 'text',
  channelCode: 'text',
  channelName: 'text',
  communityCode: 'text',
  typeName: 'text',
  carNum: 'text',
  /** "yyyy-MM-dd HH:mm:ss", shown as it comes. */
  eventTime: 'text',
  /** A number here, unlike the door-open record's. */
  eventType: 'int',
  communityName: 'text',
}) {}
