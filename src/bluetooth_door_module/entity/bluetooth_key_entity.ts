import { readFields, recordClass } from '../../base_module/entity/json_record';

/** The key reply's data. The platform spells the key "buleCode"; it goes to the lock host and into no log line. */
export class BluetoothKeyEntity extends recordClass('BluetoothKeyEntity', {
  buleCode: { kind: 'asReceived', hidden: true },
  macAddress: 'text',
}) {
  /** Reads what it can and never throws: a value of another kind counts as absent. */
  static readLoosely(value: unknown): BluetoothKeyEntity {
    const entity = new BluetoothKeyEntity();
    readFields('BluetoothKeyEntity', entity, BluetoothKeyEntity.fields, value, true);
    return entity;
  }
}
