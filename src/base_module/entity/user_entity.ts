import { envelopeFields, recordClass, type FieldDef, type JsonInt, type JsonMap } from './json_record';

const CONTACT_FIELDS: readonly FieldDef[] = [
  { name: 'id', kind: 'int' },
  { name: 'userId', kind: 'asReceived' },
];

/** The contact record of the member reply. */
export class MemContactVO extends recordClass('MemContactVO', CONTACT_FIELDS) {
  id?: JsonInt;
  userId?: unknown;
}

const DATA_FIELDS: readonly FieldDef[] = [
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
const DATA_JSON_FIELDS: readonly FieldDef[] = DATA_FIELDS.filter((f) => f.name !== 'orgIdMenus');

/** The "data" of the member lookup reply: account, menus per community and per house, phone, user name. */
export class UserData extends recordClass('Data', DATA_FIELDS, DATA_JSON_FIELDS) {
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
}

const USER_FIELDS = envelopeFields({ record: (m) => UserData.fromJson(m) });

/** The member lookup reply. */
export class UserEntity extends recordClass('UserEntity', USER_FIELDS) {
  code?: string;
  data?: UserData;
  errMsg?: string;
  success?: boolean;
}
