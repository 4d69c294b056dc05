import type { JsonMap } from '../entity/json_record';
import { Log } from '../util/log_util';
import type { DioResponse } from './dio_manger';
import { failureText } from './failure_text';
import { isJsonObject } from './json_value';

export { failureText };

/**
 * What a store operation answers a screen. `success` is true only when the operation did what
 * it was for (a record read, a change accepted); `data` is what it produced; `errMsg` is the text
 * for the user, absent when there is none to show. Failures are values: a store never throws at
 * a screen.
 */
export interface StoreResult<T = unknown> {
  success: boolean;
  data?: T;
  errMsg?: string;
}

/**
 * The envelope's errMsg, the one way a reply's text for the user is read: only a string is a text; absent,
 * JSON null and every other kind (a number, a list, a map, a flag) are none, so no "7", "[]" or
 * "[object Object]" ever reaches a toast.
 */
function errMsgOf(body: JsonMap): string | undefined {
  const value = body.errMsg;
  return typeof value === 'string' ? value : undefined;
}

/** The reply's body when it is a JSON object (the envelope), else an empty map. */
function envelopeOf(reply: DioResponse): JsonMap {
  return isJsonObject(reply.data) ? reply.data : {};
}

/** Building results, mostly from the reply envelope {success, data, errMsg, code}. */
export const StoreResult = {
  ok<T>(data?: T, errMsg?: string): StoreResult<T> {
    const result: StoreResult<T> = { success: true };
    if (data !== undefined) result.data = data;
    if (errMsg !== undefined) result.errMsg = errMsg;
    return result;
  },

  fail(errMsg?: string): StoreResult<never> {
    return errMsg === undefined ? { success: false } : { success: false, errMsg };
  },

  envelopeOf,
  errMsgOf,
  failureText,

  /** {success: the envelope's success, false when absent; errMsg: the envelope's, when it has one}: for calls that only report. */
  outcome(reply: DioResponse): StoreResult<never> {
    const body = envelopeOf(reply);
    const result: StoreResult<never> = { success: body.success === true };
    const errMsg = errMsgOf(body);
    if (errMsg !== undefined) result.errMsg = errMsg;
    return result;
  },

  /** {success: the envelope's success, false when absent; data: the envelope's data; errMsg: the envelope's errMsg}. */
  fromEnvelope(reply: DioResponse): StoreResult<unknown> {
    const body = envelopeOf(reply);
    return { success: body.success === true, data: body.data ?? undefined, errMsg: errMsgOf(body) };
  },

  /**
   * {success, data: the whole reply read by `read`, errMsg}. Throws when the reply is not a JSON
   * object or does not read: for steps whose caller turns that into its own failure.
   */
  readReply<T>(reply: DioResponse, read: (map: JsonMap) => T): StoreResult<T> {
    if (!isJsonObject(reply.data)) throw new TypeError('the reply is not a JSON object');
    const data = read(reply.data);
    return { success: reply.data.success === true, data, errMsg: errMsgOf(reply.data) };
  },

  /** `readReply`, but a reply that does not read is a failure with the reply's errMsg, logged under `tag`. */
  readReplyOrFail<T>(reply: DioResponse, read: (map: JsonMap) => T, tag: string, what = 'reply unreadable'): StoreResult<T> {
    try {
      return StoreResult.readReply(reply, read);
    } catch (e) {
      Log.error(tag, what, e);
      return StoreResult.fail(errMsgOf(envelopeOf(reply)));
    }
  },
};
