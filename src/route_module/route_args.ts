/**
 * Argument rules of the route table. A module either accepts a push without an
 * arguments map ("optional") or needs a map on every push ("required"); inside
 * the map every key without a default must be there with its type. A bad push
 * fails with a TypeError so that no page opens and the current page stays.
 */

export type ArgKind = 'text' | 'bool' | 'integer' | 'map' | 'action' | 'action1' | 'object' | 'any';

export interface ArgRule {
  kind: ArgKind;
  /** May be absent (or null); then `fallback` is used. */
  optional?: boolean;
  fallback?: unknown;
}

export type ArgRules = Record<string, ArgRule>;
export type RouteArgs = Record<string, unknown>;

export const arg = {
  text: (): ArgRule => ({ kind: 'text' }),
  bool: (): ArgRule => ({ kind: 'bool' }),
  integer: (): ArgRule => ({ kind: 'integer' }),
  map: (): ArgRule => ({ kind: 'map' }),
  /** A callback without arguments. */
  action: (): ArgRule => ({ kind: 'action' }),
  /** A callback taking one text. */
  action1: (): ArgRule => ({ kind: 'action1' }),
  /** A record instance such as an entity. */
  object: (): ArgRule => ({ kind: 'object' }),
  /** Any value, but present. */
  any: (): ArgRule => ({ kind: 'any' }),
  optional: (rule: ArgRule, fallback?: unknown): ArgRule => ({ ...rule, optional: true, fallback }),
};

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function matches(kind: ArgKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'map':
      return isPlainMap(value);
    case 'object':
      return typeof value === 'object' && value !== null;
    case 'action':
    case 'action1':
      return typeof value === 'function';
    case 'any':
      return true;
  }
}

/** The arguments map of a push, or a TypeError when the module needs one and none came. */
export function argumentsMap(routeName: string, raw: unknown, convention: 'optional' | 'required'): RouteArgs {
  if (raw === undefined || raw === null) {
    if (convention === 'optional') return {};
    throw new TypeError(`${routeName}: an arguments map is required`);
  }
  if (!isPlainMap(raw)) throw new TypeError(`${routeName}: arguments must be a map of text keys`);
  return raw;
}

/** Checks `args` against `rules` and returns the values the page is built from (defaults filled in). */
export function readArgs(routeName: string, args: RouteArgs, rules: ArgRules): RouteArgs {
  const out: RouteArgs = {};
  for (const [key, rule] of Object.entries(rules)) {
    const value = args[key];
    if (value === undefined || value === null) {
      if (rule.optional) {
        out[key] = rule.fallback;
        continue;
      }
      throw new TypeError(`${routeName}: argument "${key}" is required`);
    }
    if (!matches(rule.kind, value)) throw new TypeError(`${routeName}: argument "${key}" must be of kind ${rule.kind}`);
    out[key] = value;
  }
  return out;
}
