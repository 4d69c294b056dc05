import { isLosslessNumber } from 'lossless-json';
import { RequestError, type GatewayRequest } from '../router.ts';

/** The JSON object of a POST body; anything else is refused. */
export function bodyObject(req: GatewayRequest): Record<string, unknown> {
  const value = req.json();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new RequestError('请求体必须是 JSON 对象');
  return value as Record<string, unknown>;
}

/** Names that must be exactly these, in this order: the platform reads each body and query as a fixed form. */
export function keysInOrder(sent: readonly string[], keys: readonly string[], what: string): void {
  if (sent.length !== keys.length || sent.some((k, i) => k !== keys[i])) {
    throw new RequestError(`${what}应依次为 ${keys.join(', ')}，收到 ${sent.join(', ')}`);
  }
}

/** A body holding exactly these keys, in this order. */
export function exactKeys(body: Record<string, unknown>, keys: readonly string[], what = '请求体'): void {
  keysInOrder(Object.keys(body), keys, `${what}的字段`);
}

/** The JSON object of a POST body with exactly these keys, in this order. */
export function fixedBody(req: GatewayRequest, keys: readonly string[]): Record<string, unknown> {
  const body = bodyObject(req);
  exactKeys(body, keys);
  return body;
}

/** A fixed form of texts only: these keys in this order, each a text. */
export function textForm<K extends string>(req: GatewayRequest, keys: readonly K[]): Record<K, string> {
  const body = fixedBody(req, keys);
  const form = {} as Record<K, string>;
  for (const key of keys) form[key] = textField(body, key);
  return form;
}

/** A boolean parameter sent as JSON true or false. */
export function boolField(body: Record<string, unknown>, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw new RequestError(`参数 ${key} 必须是布尔值`);
  return value;
}

/** A text parameter; a number or another kind in its place is refused (the platform reads kinds strictly). */
export function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new RequestError(`参数 ${key} 必须是文本`);
  return value;
}

/** An integer parameter sent as a JSON number, not as text. */
export function intField(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (isLosslessNumber(value) && /^-?\d+$/.test(value.toString())) return Number(value.toString());
  throw new RequestError(`参数 ${key} 必须是整数`);
}

/** A query parameter that must be present. */
export function queryField(req: GatewayRequest, key: string): string {
  const value = req.query.get(key);
  if (value === null) throw new RequestError(`缺少参数 ${key}`);
  return value;
}
