/*
 * Answers `setText` by writing the text to the browser's clipboard, and reports a missing
 * clipboard and a failed write as PlatformExceptions with different codes.
 */
import { PlatformException } from '../platform_exception';
import { textArg } from './args';
import { notImplemented, type ChannelImpl } from './channel_impl';

/** The browser's clipboard; it refuses outside a secure page or without the user's permission. */
export const clipboardChannel: ChannelImpl = async (method, args) => {
  if (method !== 'setText') return notImplemented;
  const text = textArg(args, 'text');
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard === undefined || typeof clipboard.writeText !== 'function') {
    throw new PlatformException({ code: 'unavailable', message: 'this browser has no clipboard access here' });
  }
  try {
    await clipboard.writeText(text);
  } catch (e) {
    // A rejected write normally carries a DOMException, whose name (`NotAllowedError`, for
    // example) becomes the message; a rejection without a string name gets the fixed text.
    throw new PlatformException({ code: 'refused', message: typeof e === 'object' && e !== null && typeof (e as { name?: unknown }).name === 'string' ? (e as { name: string }).name : 'the clipboard refused the text' });
  }
  return null;
};
