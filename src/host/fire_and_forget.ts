import { BuildSettings } from '../base_module/config/build_settings';
import { Log } from '../base_module/util/log_util';
import { PlatformException } from './platform_exception';
import type { MethodChannel } from './method_channel';

/**
 * Sends a call whose answer nobody needs. Its failure reaches no screen; in
 * development it is logged by channel, method and error code, never with the
 * arguments (they may carry a token).
 */
export function sendWithoutWaiting(channel: MethodChannel, method: string, args?: unknown): void {
  channel.invokeMethod(method, args).catch((e: unknown) => {
    if (!BuildSettings.isDevelopment) return;
    const why = e instanceof PlatformException ? e.code : e instanceof Error ? e.name : 'error';
    Log.it(channel.name, `${method} failed: ${why}`);
  });
}
