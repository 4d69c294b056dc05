import { readFields, textForm, writeFields, type FieldSpec, type JsonInt, type JsonMap } from './json_record';

const CONTACT_FIELDS: readonly FieldSpec[] = [
  { name: 'id', kind: 'int' },
  { name: 'userId', kind: 'asReceived' },
];

/** The contact record of the member reply. */
export class MemContactVO {
  id?: JsonInt;
  userId?: unknown;

  static fromJson(map: JsonMap): MemContactVO {
    const r = new MemContactVO();
    readFields('MemContactVO', r, CONTACT_FIELDS, map);
    return r;
  }

  toJson(): JsonMap {
    return writeFields(this, CONTACT_FIELDS);
  }

  toString(): string {
    return textForm('MemContactVO', this, CONTACT_FIELDS);
  }
}

const DATA_FIELDS: readonly FieldSpec[] = [
  { name: 'accountType', kind: 'int' },
  { name: 'accountTypeStr', kind: 'asReceived' },
  { name: 'communityAppMenus', kind: 'map' },
  { name: 'communityAppSysMenus', kind: 'map' },
  { name: 'orgIdMenus', kind: 'map' },
  { name: 'createTime', kind: 'int' },
  { name: 'id', kind: 'asReceived' },
  { name: 'memContactVO', kind: { record: (m) => MemContactVO.fromJson(m) } },
  { name: 'menus', kind: 'list' },
  { name: 'telephone', kind: 'text' },
  { name: 'username', kind: 'text' },
  { name: 'singleEndMsg', kind: 'text' },
];

// The platform's own write-back of this record has no "orgIdMenus".
const DATA_JSON_FIELDS: readonly FieldSpec[] = DATA_FIELDS.filter((f) => f.name !== 'orgIdMenus');

/** The "data" of the member lookup reply: account, menus per community and per house, phone, user name. */
export class UserData {
  accountType?: JsonInt;
  accountTypeStr?: unknown;
  communityAppMenus?: JsonMap;
  communityAppSysMenus?: JsonMap;
  /** Menu maps per community, keyed by the store id's text. */
  orgIdMenus?: JsonMap;
  createTime?: JsonInt;
  id?: unknown;
  memContactVO?: MemContactVO;
  menus?: unknown[];
  /** The account's phone in clear text. */
  telephone?: string;
  username?: string;
  /** The single-sign-on notice. */
  singleEndMsg?: string;

  static fromJson(map: JsonMap): UserData {
    const r = new UserData();
    readFields('Data', r, DATA_FIELDS, map);
    return r;
  }

  toJson(): JsonMap {
    return writeFields(this, DATA_JSON_FIELDS);
  }

  toString(): string {
    return textForm('Data', this, DATA_FIELDS);
  }
}

const USER_FIELDS: readonly FieldSpec[] = [
  { name: 'code', kind: 'text' },
  { name: 'data', kind: { record: (m) => UserData.fromJson(m) } },
  { name: 'errMsg', kind: 'text' },
  { name: 'success', kind: 'bool' },
];

/** The member lookup reply. */
export class UserEntity {
  code?: string;
  data?: UserData;
  errMsg?: string;
  success?: boolean;

  static fromJson(map: JsonMap): UserEntity {
    const r = new UserEntity();
    readFields('UserEntity', r, USER_FIELDS, map);
    return r;
  }

  toJson(): JsonMap {
    return writeFields(this, USER_FIELDS);
  }

  toString(): string {
    return textForm('UserEntity', this, USER_FIELDS);
  }
}
