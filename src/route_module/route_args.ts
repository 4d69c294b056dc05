/**
 * Argument rules of the route table. A module either accepts a push without an
 * arguments map ("optional") or needs a map on every push ("required"); inside
 * the map every key without a default must be there with its type. A bad push
 * fails with a TypeError so that no page opens and the current page stays.
 */

export type ArgKind = 'text' | 'bool' | 'integer' | 'map' | 'action' | 'action1' | 'object' | 'any';

/**
 * One argument of a page. `T` is the value a push passes and the page receives; `Optional` says
 * whether a push may leave it out. Both exist for the type check only: at run time a rule is its
 * kind, whether it may be absent, and its default.
 */
export interface ArgRule<T = unknown, Optional extends boolean = boolean> {
  kind: ArgKind;
  /** May be absent (or null); then `fallback` is used. */
  optional?: Optional;
  fallback?: unknown;
  /** Never set: carries the value type to the page's props and to typed pushes. */
  readonly valueType?: T;
}

export type ArgRules = Record<string, ArgRule>;
export type RouteArgs = Record<string, unknown>;

type ValueOf<R> = R extends ArgRule<infer T, boolean> ? T : never;
type OptionalKeys<R extends ArgRules> = { [K in keyof R]: R[K] extends ArgRule<unknown, true> ? K : never }[keyof R];
type RequiredKeys<R extends ArgRules> = Exclude<keyof R, OptionalKeys<R>>;

/** What the page is built from: every key of its rules, defaults filled in. */
export type PageProps<R extends ArgRules> = { [K in keyof R]: ValueOf<R[K]> };

/** What a push passes: the keys without a default are required; the others may be left out or null. */
export type PushArgs<R extends ArgRules> = { [K in RequiredKeys<R>]: ValueOf<R[K]> } & { [K in OptionalKeys<R>]?: ValueOf<R[K]> | null };

function optional<T>(rule: ArgRule<T, false>): ArgRule<T | undefined, true>;
function optional<T>(rule: ArgRule<T, false>, fallback: T): ArgRule<T, true>;
function optional(rule: ArgRule, fallback?: unknown): ArgRule {
  return { ...rule, optional: true, fallback };
}

export const arg = {
  text: (): ArgRule<string, false> => ({ kind: 'text' }),
  bool: (): ArgRule<boolean, false> => ({ kind: 'bool' }),
  integer: (): ArgRule<number, false> => ({ kind: 'integer' }),
  /** A map; `T` names its shape for the page (the run-time check sees only that it is a map). */
  map: <T extends object = Record<string, unknown>>(): ArgRule<T, false> => ({ kind: 'map' }),
  /** A callback without arguments. */
  action: (): ArgRule<() => void, false> => ({ kind: 'action' }),
  /** A callback taking one text. */
  action1: (): ArgRule<(value: string) => void, false> => ({ kind: 'action1' }),
  /** A record instance such as an entity; `T` names its class for the page. */
  object: <T extends object = object>(): ArgRule<T, false> => ({ kind: 'object' }),
  /** Any value, but present. */
  any: <T = unknown>(): ArgRule<T, false> => ({ kind: 'any' }),
  optional,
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
