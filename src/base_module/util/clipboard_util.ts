import { MethodChannel } from '../../host/method_channel';

const channel = new MethodChannel('clipboard');

/** The system clipboard. */
export class ClipboardUtil {
  static readonly channel = channel;

  /** Puts `text` on the clipboard; fails when the system refuses. */
  static async setText(text: string): Promise<void> {
    await channel.invokeMethod('setText', { text });
  }
}
