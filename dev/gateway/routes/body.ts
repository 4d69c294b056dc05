import { isLosslessNumber } from 'lossless-json';
import { RequestError, type GatewayRequest } from '../router.ts';

/** The JSON object of a POST body; anything else is refused. */
export function bodyObject(req: GatewayRequest): Record<string, unknown> {
  const value = req.json();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new RequestError('请求体必须是 JSON 对象');
  return value as Record<string, unknown>;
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
