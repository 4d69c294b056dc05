import { PlatformException } from '../platform_exception';

/** Reads a text argument as a plug-in would; anything else is the caller's fault. */
export function textArg(args: unknown, key: string): string {
  const value = args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'string') {
    throw new PlatformException({ code: 'bad_args', message: `"${key}" must be a text` });
  }
  return value;
}
