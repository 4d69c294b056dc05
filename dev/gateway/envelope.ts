/** Every reply of the platform, success or failure, has this shape. */
export interface Envelope<T = unknown> {
  success: boolean;
  data: T | null;
  errMsg: string;
  code: string;
}

/** A success carries "errMsg": "" (the app turns an absent one into the text "null"). */
export function ok<T>(data: T): Envelope<T> {
  return { success: true, data, errMsg: '', code: '' };
}

export function failure(errMsg: string, code: string, data: unknown = null): Envelope {
  return { success: false, data, errMsg, code };
}

/** Codes of the gateway's own refusals; the platform's own codes (such as "EC103003") are kept as they are. */
export const GatewayCode = {
  notFound: 'GW404',
  badRequest: 'GW400',
  unauthorized: 'GW401',
  badSignature: 'GW403',
  /** a well-formed call that the platform refuses: wrong password or code, unknown or taken phone */
  rejected: 'GW409',
  internal: 'GW500',
} as const;
