import { readFields, textForm, writeFields, type FieldSpec, type JsonInt, type JsonMap } from '../../base_module/entity/json_record';

// The salt and random value are secrets of the login: never printed.
const DATA_FIELDS: readonly FieldSpec[] = [
  { name: 'salt', kind: 'text', hidden: true },
  { name: 'random', kind: 'text', hidden: true },
  { name: 'mode', kind: 'int' },
  { name: 'auditPassword', kind: 'text', hidden: true },
];

/** What the password digest is computed with. */
export class SaltData {
  salt?: string;
  random?: string;
  /** The digest variant; absent for the oldest one. */
  mode?: JsonInt;
  auditPassword?: string;

  static fromJson(map: JsonMap): SaltData {
    const r = new SaltData();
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

const SALT_FIELDS: readonly FieldSpec[] = [
  { name: 'success', kind: 'bool' },
  { name: 'code', kind: 'text' },
  { name: 'errMsg', kind: 'text' },
  { name: 'data', kind: { record: (m) => SaltData.fromJson(m) } },
];

/** The reply of the salt request. */
export class SaltEntity {
  success?: boolean;
  code?: string;
  errMsg?: string;
  data?: SaltData;

  static fromJson(map: JsonMap): SaltEntity {
    const r = new SaltEntity();
    readFields('SaltEntity', r, SALT_FIELDS, map);
    return r;
  }

  toJson(): JsonMap {
    return writeFields(this, SALT_FIELDS);
  }

  toString(): string {
    return textForm('SaltEntity', this, SALT_FIELDS);
  }
}
