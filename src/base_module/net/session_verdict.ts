import { DioManger, type DioResponse } from './dio_manger';
import { isJsonObject } from './json_value';

/**
 * Whether a failed reply is the back end's verdict on the session, so that the stored session may end:
 * the expired-login text (also what the request layer answers for a 401), or a well-formed refusal
 * (status 200, the envelope with success false and a text to show). Anything else (no network, a 503,
 * another status, a body that is not the envelope, a refusal without text) says nothing about the
 * session and must keep it.
 */
export function endsSession(reply: DioResponse): boolean {
  const body = reply.data;
  if (!isJsonObject(body)) return false;
  if (expiredSession(reply)) return true;
  return reply.statusCode === 200 && body.success === false && typeof body.errMsg === 'string' && body.errMsg !== '';
}

/**
 * Whether a reply of any call says the session is over: the expired-login text, which is also what the
 * request layer answers for a 401. A refusal of another call with its own text is about that call.
 */
export function expiredSession(reply: DioResponse): boolean {
  return isJsonObject(reply.data) && reply.data.errMsg === DioManger.unauthorizedMsg;
}
