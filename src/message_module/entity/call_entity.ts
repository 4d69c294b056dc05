import { recordClass } from '../../base_module/entity/json_record';

/** One entry of the intercom engine's call log, as its "getCallList" answer lists them. */
export class CallEntity extends recordClass('CallEntity', {
  id: { kind: 'number', required: true },
  /** The other party. */
  name: 'text',
  /** Seconds of a connected call. */
  duration: { kind: 'number', required: true },
  /** As the engine formats it. */
  time: 'text',
  isIn: { kind: 'bool', required: true },
  /** The call was answered. */
  connect: { kind: 'bool', required: true },
}) {}
