import { envelopeFields, recordClass, SUCCESS_FIRST_ORDER, type FieldDef } from '../../base_module/entity/json_record';

const DOWN_FIELDS: readonly FieldDef[] = [
  { name: 'extPort', kind: 'asReceived' },
  { name: 'port', kind: 'asReceived' },
  { name: 'ip', kind: 'text' },
  { name: 'type', kind: 'asReceived' },
  { name: 'extIp', kind: 'text' },
];

/** The call server reachable from outside. */
export class DownCscAddress extends recordClass('DownCscAddress', DOWN_FIELDS) {
  extPort?: unknown;
  port?: unknown;
  ip?: string;
  type?: unknown;
  extIp?: string;
}

const DATA_FIELDS: readonly FieldDef[] = [
  { name: 'upCscAddress', kind: 'textList' },
  { name: 'downCscAddress', kind: { record: (m) => DownCscAddress.fromJson(m) } },
];

/** The call servers of the intercom. */
export class SipVideoTalkData extends recordClass('Data', DATA_FIELDS) {
  /** Each an address and a port joined by ":". */
  upCscAddress?: string[];
  downCscAddress?: DownCscAddress;
}

const FIELDS = envelopeFields({ record: (m) => SipVideoTalkData.fromJson(m) }, SUCCESS_FIRST_ORDER);

/** The reply of the call-server address request. */
export class SipVideoTalkEntity extends recordClass('SipVideoTalkEntity', FIELDS) {
  success?: boolean;
  code?: string;
  errMsg?: string;
  data?: SipVideoTalkData;
}
