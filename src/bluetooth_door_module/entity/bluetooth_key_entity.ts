import { recordClass } from '../../base_module/entity/json_record';

/** The key reply's data. The platform spells the key "buleCode"; it goes to the lock host and into no log line. */
export class BluetoothKeyEntity extends recordClass('BluetoothKeyEntity', {
  buleCode: { kind: 'asReceived', hidden: true },
  macAddress: 'text',
}) {}
