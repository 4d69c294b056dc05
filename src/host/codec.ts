/**
 * What may cross a channel: the plain values the host's standard codec knows.
 * Values are copied on the way, so neither side can change the other's data
 * after the call, and anything the host could not carry fails at the caller.
 */
export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | ChannelValue[]
  | { [key: string]: ChannelValue };

export class ChannelCodecError extends TypeError {
  constructor(path: string, value: unknown) {
    super(`Unsupported value at ${path}: ${describe(value)}`);
    this.name = 'ChannelCodecError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return typeof value;
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Deep copy of `value` as the codec would deliver it; `undefined` map entries are dropped. */
export function copyChannelValue(value: unknown, path = 'value', seen: Set<object> = new Set()): ChannelValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return value;
    case 'object':
      break;
    default:
      throw new ChannelCodecError(path, value);
  }
  const obj = value as object;
  if (seen.has(obj)) throw new ChannelCodecError(path, 'cycle');
  if (obj instanceof Uint8Array) return new Uint8Array(obj);
  seen.add(obj);
  try {
    if (Array.isArray(obj)) return obj.map((v, i) => copyChannelValue(v, `${path}[${i}]`, seen));
    if (obj instanceof Map) {
      const out: { [key: string]: ChannelValue } = {};
      for (const [k, v] of obj) {
        if (typeof k !== 'string') throw new ChannelCodecError(`${path} key`, k);
        out[k] = copyChannelValue(v, `${path}.${k}`, seen);
      }
      return out;
    }
    if (!isPlainObject(obj)) throw new ChannelCodecError(path, obj);
    const out: { [key: string]: ChannelValue } = {};
    for (const [k, v] of Object.entries(obj)) {
      if (v === undefined) continue;
      // defineProperty keeps a "__proto__" entry as data instead of a prototype change
      Object.defineProperty(out, k, {
        value: copyChannelValue(v, `${path}.${k}`, seen),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  } finally {
    seen.delete(obj);
  }
}
