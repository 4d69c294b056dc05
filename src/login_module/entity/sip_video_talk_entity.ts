import { readFields, textForm, writeFields, type FieldSpec, type JsonMap } from '../../base_module/entity/json_record';

const DOWN_FIELDS: readonly FieldSpec[] = [
  { name: 'extPort', kind: 'asReceived' },
  { name: 'port', kind: 'asReceived' },
  { name: 'ip', kind: 'text' },
  { name: 'type', kind: 'asReceived' },
  { name: 'extIp', kind: 'text' },
];

/** The call server reachable from outside. */
export class DownCscAddress {
  extPort?: unknown;
  port?: unknown;
  ip?: string;
  type?: unknown;
  extIp?: string;

  static fromJson(map: JsonMap): DownCscAddress {
    const r = new DownCscAddress();
    readFields('DownCscAddress', r, DOWN_FIELDS, map);
    return r;
  }

  toJson(): JsonMap {
    return writeFields(this, DOWN_FIELDS);
  }

  toString(): string {
    return textForm('DownCscAddress', this, DOWN_FIELDS);
  }
}

const DATA_FIELDS: readonly FieldSpec[] = [
  { name: 'upCscAddress', kind: 'textList' },
  { name: 'downCscAddress', kind: { record: (m) => DownCscAddress.fromJson(m) } },
];

/** The call servers of the intercom. */
export class SipVideoTalkData {
  /** Each an address and a port joined by ":". */
  upCscAddress?: string[];
  downCscAddress?: DownCscAddress;

  static fromJson(map: JsonMap): SipVideoTalkData {
    const r = new SipVideoTalkData();
    readFields('Data', r, DATA_FIELDS, map);
    return r;
  }

  toJson(): JsonMap {
    return writeFields(this, DATA_FIELDS);
  }

  toString(): string {
    return textForm('Data', this, DATA_FIELDS);
  }
}

const FIELDS: readonly FieldSpec[] = [
  { name: 'success', kind: 'bool' },
  { name: 'code', kind: 'text' },
  { name: 'errMsg', kind: 'text' },
  { name: 'data', kind: { record: (m) => SipVideoTalkData.fromJson(m) } },
];

/** The reply of the call-server address request. */
export class SipVideoTalkEntity {
  success?: boolean;
  code?: string;
  errMsg?: string;
  data?: SipVideoTalkData;

  static fromJson(map: JsonMap): SipVideoTalkEntity {
    const r = new SipVideoTalkEntity();
    readFields('SipVideoTalkEntity', r, FIELDS, map);
    return r;
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }

  toString(): string {
    return textForm('SipVideoTalkEntity', this, FIELDS);
  }
}
