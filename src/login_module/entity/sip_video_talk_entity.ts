import { envelope, recordClass, SUCCESS_FIRST_ORDER } from '../../base_module/entity/json_record';

/** The call server reachable from outside. */
export class DownCscAddress extends recordClass('DownCscAddress', {
  extPort: 'asReceived',
  port: 'asReceived',
  ip: 'text',
  type: 'asReceived',
  extIp: 'text',
}) {}

/** The call servers of the intercom. */
export class SipVideoTalkData extends recordClass('Data', {
  /** Each an address and a port joined by ":". */
  upCscAddress: 'textList',
  downCscAddress: { record: (m) => DownCscAddress.fromJson(m) },
}) {}

/** The reply of the call-server address request. */
export class SipVideoTalkEntity extends recordClass('SipVideoTalkEntity', envelope({ record: (m) => SipVideoTalkData.fromJson(m) }, SUCCESS_FIRST_ORDER)) {}
