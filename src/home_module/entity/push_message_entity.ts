import { JsonKindError, recordClass, type JsonMap } from '../../base_module/entity/json_record';
import { isJsonObject, isLosslessNumber, parseJsonText } from '../../base_module/net/json_value';

/** What a push is about, from its "extraStr". */
export class ExtraData extends recordClass('ExtraData', {
  communityCode: 'text',
  communityName: 'text',
  /** The notice id of a notice push, as the push service sent it (number or text). */
  id: 'asReceived',
  /** The visitor application of an audit push. */
  visitorId: 'text',
  /** The called resident of an incoming-call push. */
  personPhone: 'text',
  title: 'text',
  callId: 'text',
  callerSipId: 'text',
}) {}

/** The message type as text: an integer becomes its decimal digits; no other kind than text is taken. */
function exchangeInt(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  if (isLosslessNumber(value) && /^-?\d+$/.test(value.toString())) return value.toString();
  throw new JsonKindError('PushMessageEntity', 'msgType', 'integer or text');
}

/** "extraStr" must be there, as the JSON text of an object. */
function extraObject(value: unknown): JsonMap {
  if (typeof value !== 'string') throw new JsonKindError('PushMessageEntity', 'extraStr', 'JSON text');
  let parsed: unknown;
  try {
    parsed = parseJsonText(value);
  } catch {
    throw new JsonKindError('PushMessageEntity', 'extraStr', 'JSON text');
  }
  if (!isJsonObject(parsed)) throw new JsonKindError('PushMessageEntity', 'extraStr', 'JSON text of an object');
  return parsed;
}

/** One pushed notification's extras. */
export class PushMessageEntity extends recordClass('PushMessageEntity', {
  msgType: 'text',
  /** The push service's own id of the notification. */
  notificationId: { kind: 'text', keys: ['_ALIYUN_NOTIFICATION_ID_'] },
  /** Login name of the account the push is meant for. */
  userName: 'text',
  content: 'text',
  extraStr: { record: (m) => ExtraData.fromJson(m) },
}) {
  /** Reads the extras of an opened notification; throws when they break the push's rules. */
  static read(extras: JsonMap): PushMessageEntity {
    return PushMessageEntity.fromJson({ ...extras, msgType: exchangeInt(extras.msgType), extraStr: extraObject(extras.extraStr) });
  }
}
