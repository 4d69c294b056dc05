import { envelope, recordClass, type Schema } from './json_record';

/** The contact record of the member reply. */
export class MemContactVO extends recordClass('MemContactVO', { id: 'int', userId: 'asReceived' }) {}

const DATA = {
  accountType: 'int',
  accountTypeStr: 'asReceived',
  communityAppMenus: 'map',
  communityAppSysMenus: 'map',
  /** Menu maps per community, keyed by the store id's text. */
  orgIdMenus: 'map',
  createTime: 'int',
  id: 'asReceived',
  memContactVO: { record: (m) => MemContactVO.fromJson(m) },
  menus: 'list',
  /** The account's phone in clear text. */
  telephone: 'text',
  username: 'text',
  /** The single-sign-on notice. */
  singleEndMsg: 'text',
} as const satisfies Schema;

/** The "data" of the member lookup reply: account, menus per community and per house, phone, user name. */
export class UserData extends recordClass('Data', DATA, {
  // The platform's own write-back of this record has no "orgIdMenus".
  writeOrder: (Object.keys(DATA) as (keyof typeof DATA)[]).filter((name) => name !== 'orgIdMenus'),
}) {}

/** The member lookup reply. */
export class UserEntity extends recordClass('UserEntity', envelope({ record: (m) => UserData.fromJson(m) })) {}
