import { envelopeFields, recordClass, SUCCESS_FIRST_ORDER, type FieldDef, type JsonInt } from '../../base_module/entity/json_record';

// The salt and random value are secrets of the login: never printed.
const DATA_FIELDS: readonly FieldDef[] = [
  { name: 'salt', kind: 'text', hidden: true },
  { name: 'random', kind: 'text', hidden: true },
  { name: 'mode', kind: 'int' },
  { name: 'auditPassword', kind: 'text', hidden: true },
];

/** What the password digest is computed with. */
export class SaltData extends recordClass('Data', DATA_FIELDS) {
  salt?: string;
  random?: string;
  /** The digest variant; absent for the oldest one. */
  mode?: JsonInt;
  auditPassword?: string;
}

const SALT_FIELDS = envelopeFields({ record: (m) => SaltData.fromJson(m) }, SUCCESS_FIRST_ORDER);

/** The reply of the salt request. */
export class SaltEntity extends recordClass('SaltEntity', SALT_FIELDS) {
  success?: boolean;
  code?: string;
  errMsg?: string;
  data?: SaltData;
}
