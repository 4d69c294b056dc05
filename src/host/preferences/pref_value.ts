/** The value kinds the preferences store keeps apart. */
export type PrefKind = 'int' | 'double' | 'bool' | 'string' | 'stringList';

export type PrefValue = number | boolean | string | string[];

export interface TypedPref {
  kind: PrefKind;
  value: PrefValue;
}

/** The kind `value` is stored as, or null when the store cannot keep it. */
export function prefKindOf(value: unknown): PrefKind | null {
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    case 'string':
      return 'string';
    default:
      if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return 'stringList';
      return null;
  }
}

/** Text form at rest; doubles go as text so NaN and the infinities survive. */
export function encodePref(pref: TypedPref): string {
  const v = pref.kind === 'double' ? String(pref.value) : pref.value;
  return JSON.stringify({ t: pref.kind, v });
}

/** Reads a stored text back; null when it is not one this store wrote. */
export function decodePref(text: string): TypedPref | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const { t, v } = raw as { t?: unknown; v?: unknown };
  switch (t) {
    case 'int':
      return typeof v === 'number' && Number.isInteger(v) ? { kind: t, value: v } : null;
    case 'double':
      return typeof v === 'string' ? { kind: t, value: Number(v) } : null;
    case 'bool':
      return typeof v === 'boolean' ? { kind: t, value: v } : null;
    case 'string':
      return typeof v === 'string' ? { kind: t, value: v } : null;
    case 'stringList':
      return Array.isArray(v) && v.every((x) => typeof x === 'string') ? { kind: t, value: [...v] } : null;
    default:
      return null;
  }
}
