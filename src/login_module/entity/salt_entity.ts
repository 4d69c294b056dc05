import { envelope, recordClass, SUCCESS_FIRST_ORDER } from '../../base_module/entity/json_record';

/** What the password digest is computed with. */
export class SaltData extends recordClass('Data', {
  // The salt and random value are secrets of the login: never printed.
  salt: { kind: 'text', hidden: true },
  random: { kind: 'text', hidden: true },
  /** The digest variant; absent for the oldest one. */
  mode: 'int',
  auditPassword: { kind: 'text', hidden: true },
}) {}

/** The reply of the salt request. */
export class SaltEntity extends recordClass('SaltEntity', envelope({ record: (m) => SaltData.fromJson(m) }, SUCCESS_FIRST_ORDER)) {}
