import type { MethodCall } from './method_call';
import { PlatformException } from './platform_exception';

/**
 * What the bridges that keep listener lists share: the error a host gets for
 * a method nobody handles, the walk over a listener list, and the readers of
 * a host call's arguments.
 */
export const NO_METHOD = 'No Method';

/** The error answer for a host call the bridge does not handle; its payload is {errMsg: "No Method"}. */
export function noMethod(): PlatformException {
  return new PlatformException({ code: 'error', message: NO_METHOD, details: { errMsg: NO_METHOD } });
}

/**
 * Runs `deliver` over the listeners present when the call came in. A list
 * that changes during the pass (a listener (un)registering from its own
 * callback, or trading places with another) stops it with an error, so such
 * a screen fails loudly instead of being skipped or called twice.
 */
export function notifyListeners<T>(list: readonly T[], deliver: (listener: T) => void): void {
  const present = [...list];
  for (const listener of present) {
    deliver(listener);
    if (list.length !== present.length || present.some((l, i) => list[i] !== l)) {
      throw new Error('a listener list changed while it was being notified');
    }
  }
}

/** Leaves a listener list: the first occurrence goes, a second registration stays. */
export function removeFirst<T>(list: T[], listener: T): void {
  const i = list.indexOf(listener);
  if (i >= 0) list.splice(i, 1);
}

export function isArgumentMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array);
}

export function argumentOf(call: MethodCall, key: string): unknown {
  const args = call.arguments;
  if (!isArgumentMap(args)) throw new TypeError(`"${call.method}" needs an argument map`);
  return args[key];
}

export function boolArgument(call: MethodCall, key: string): boolean {
  const v = argumentOf(call, key);
  if (typeof v !== 'boolean') throw new TypeError(`"${call.method}" needs a bool "${key}"`);
  return v;
}

export function intArgument(call: MethodCall, key: string): number {
  const v = argumentOf(call, key);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${call.method}" needs an integer "${key}"`);
  return v;
}
