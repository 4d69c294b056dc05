import { readFields, textForm, writeFields, type FieldSpec, type JsonMap } from '../../base_module/entity/json_record';

const TIP_FIELDS: readonly FieldSpec[] = [
  { name: 'code', kind: 'text' },
  { name: 'data', kind: 'asReceived' },
  { name: 'errMsg', kind: 'text' },
  { name: 'success', kind: 'bool' },
];

/** The back end's reply envelope. */
export class TipEntity {
  code?: string;
  data?: unknown;
  errMsg?: string;
  success?: boolean;

  static fromJson(map: JsonMap): TipEntity {
    const r = new TipEntity();
    readFields('TipEntity', r, TIP_FIELDS, map);
    return r;
  }

  toJson(): JsonMap {
    return writeFields(this, TIP_FIELDS);
  }

  toString(): string {
    return textForm('TipEntity', this, TIP_FIELDS);
  }
}
