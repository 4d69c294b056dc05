import { MethodChannel } from '../../host/method_channel';
import { fileMimeType, getTempFileStore, type TempFileStore } from './temp_file_store';

const channel = new MethodChannel('share');

/** How the share sheet ended: shared, closed by the user, or no way to share at all. */
export type ShareResultStatus = 'success' | 'dismissed' | 'unavailable';

const STATUSES: readonly string[] = ['success', 'dismissed', 'unavailable'];

/** The system share sheet. */
export class ShareUtil {
  static readonly channel = channel;

  /**
   * Offers the files of the temporary directory at `paths`, with `text` when
   * given, to the share sheet. A file that cannot be read fails the call
   * before anything is shown.
   */
  static async shareFiles(paths: readonly string[], options: { text?: string; store?: TempFileStore } = {}): Promise<ShareResultStatus> {
    const store = options.store ?? getTempFileStore();
    const files = [];
    for (const path of paths) {
      const bytes = await store.readFile(path);
      if (bytes === null) throw new Error(`cannot share ${path}: no such file`);
      const name = path.slice(path.lastIndexOf('/') + 1);
      files.push({ name, mimeType: fileMimeType(name), bytes });
    }
    const answer = await channel.invokeMethod('shareFiles', { files, text: options.text });
    if (typeof answer !== 'string' || !STATUSES.includes(answer)) throw new TypeError('the share sheet answered no status');
    return answer as ShareResultStatus;
  }
}
