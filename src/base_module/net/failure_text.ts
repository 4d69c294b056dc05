/** The text of a service that did not answer as it should. */
export const UNAVAILABLE_MSG = '服务开小差～';

/**
 * What a failed action tells the resident: the back end's text when it is a string with something in it,
 * else the screen's own failure text where it has one, else the service text "服务开小差～". A failure
 * never ends in silence, whatever the reply (an HTML page, a cut-short body, a bare value, an empty errMsg).
 * It stands apart from the request layer so that a screen drawn before that layer's code can use it.
 */
export function failureText(errMsg: unknown, own?: string): string {
  if (typeof errMsg === 'string' && errMsg.trim() !== '') return errMsg;
  return own !== undefined && own.trim() !== '' ? own : UNAVAILABLE_MSG;
}
