import { CommunityInfo } from '../../base_module/config/community_info';
import { notAwaited, SharedPreferenceUtil } from '../../base_module/config/shared_util';
import { idText, parseJsonText, toJsonText } from '../../base_module/net/json_value';
import { fileImageCache } from '../../base_module/util/file_image_cache';
import { errorText, Log } from '../../base_module/util/log_util';
import { getTempFileStore } from '../../base_module/util/temp_file_store';
import { snapshotPath } from '../../zvplayer_component_plugin/camera_channel';

/** A channel that played recently. */
export interface PreviewEntry {
  deviceId: string;
  channelId: string;
}

/** Which channel's snapshot file was just written. */
export interface SnapshotWritten {
  channelId: string;
  deviceId: string;
}

export type PreviewListListener = (entries: PreviewEntry[]) => void;
export type SnapshotListener = (written: SnapshotWritten) => void;

const KEY_SUFFIX = 'LastPreview';

function sameEntry(a: PreviewEntry, b: PreviewEntry): boolean {
  return a.deviceId === b.deviceId && a.channelId === b.channelId;
}

/** The stored list: a JSON array of {"deviceId", "channelId"}, newest first. */
function readEntries(text: string): PreviewEntry[] {
  const value = parseJsonText(text);
  if (!Array.isArray(value)) throw new TypeError('the stored recent views are not a list');
  return value.map((item) => {
    const entry = item as Record<string, unknown> | null;
    if (typeof entry !== 'object' || entry === null || idText(entry.deviceId) === '' || idText(entry.channelId) === '') {
      throw new TypeError('a stored recent view is not a channel');
    }
    return { deviceId: idText(entry.deviceId), channelId: idText(entry.channelId) };
  });
}

function addOnce<T>(list: T[], item: T): void {
  if (!list.includes(item)) list.push(item);
}

function removeOnce<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

/**
 * The channels that played last, newest first, kept per household under its
 * phone followed by "LastPreview", and the one place that hears when a
 * channel's snapshot file was written. One instance for the process.
 *
 * The key follows the current household: a sign-in as another account in the
 * same run reads that account's list, and nothing of one account's list is
 * written under another's key.
 */
export class LastPreviewStore {
  private static current: LastPreviewStore | null = null;

  static get instance(): LastPreviewStore {
    return (LastPreviewStore.current ??= new LastPreviewStore());
  }

  /** Tests: the next use makes a fresh store (reading the preferences and the directory again). */
  static resetInstance(): void {
    LastPreviewStore.current = null;
  }

  readonly maxCount = 4;
  /** Where snapshot files go: the temporary directory, "" until the platform has answered. */
  snapshotDirectory = '';

  private entries: PreviewEntry[] = [];
  /** The phone whose list `entries` holds; null before the first read. */
  private owner: string | null = null;
  /** Entries were put since the stored list was asked for and before it arrived. */
  private putWhileReading = false;
  private readonly listListeners: PreviewListListener[] = [];
  private readonly snapListeners: SnapshotListener[] = [];

  private constructor() {
    getTempFileStore()
      .temporaryDirectory()
      .then(
        (dir) => {
          this.snapshotDirectory = dir;
        },
        (e: unknown) => Log.print(`getTemporaryDirectory error ${errorText(e)}`),
      );
    this.follow();
  }

  /** The preference key of the current household. */
  static keyFor(telephone: string): string {
    return `${telephone}${KEY_SUFFIX}`;
  }

  /** The recent entries themselves, newest first. */
  get data(): PreviewEntry[] {
    this.follow();
    return this.entries;
  }

  getChannelList(): PreviewEntry[] {
    return [...this.data];
  }

  /** Puts the channel first (once), keeps four, stores the list and tells the list listeners. */
  putPreviewChannel(deviceId: string, channelId: string): void {
    this.follow();
    const owner = this.owner ?? '';
    const next = this.withFirst({ deviceId, channelId }, this.entries);
    this.entries = next;
    this.putWhileReading = true;
    notAwaited(SharedPreferenceUtil.save(LastPreviewStore.keyFor(owner), toJsonText(next)), 'save recent views');
    this.tellListeners();
  }

  addListenner(listener: PreviewListListener): void {
    addOnce(this.listListeners, listener);
  }

  removeListenner(listener: PreviewListListener): void {
    removeOnce(this.listListeners, listener);
  }

  addSnapListenner(listener: SnapshotListener): void {
    addOnce(this.snapListeners, listener);
  }

  removeSnapListenner(listener: SnapshotListener): void {
    removeOnce(this.snapListeners, listener);
  }

  /**
   * A channel's snapshot file was written. Its cached picture is dropped here
   * as well as by the tiles that show it, so a tile that is out of the grid's
   * window now reads the new file when it comes back.
   */
  _tellSnapListenner(written: SnapshotWritten): void {
    fileImageCache.evict(snapshotPath(this.snapshotDirectory, written.deviceId, written.channelId));
    for (const listener of [...this.snapListeners]) listener({ channelId: written.channelId, deviceId: written.deviceId });
  }

  private withFirst(first: PreviewEntry, older: readonly PreviewEntry[]): PreviewEntry[] {
    const next = [first];
    for (const entry of older) {
      if (next.length >= this.maxCount) break;
      if (!next.some((e) => sameEntry(e, entry))) next.push(entry);
    }
    return next;
  }

  private tellListeners(): void {
    for (const listener of [...this.listListeners]) listener(this.entries);
  }

  /** Reads the list of the current household whenever the household's phone is another than the one read. */
  private follow(): void {
    const telephone = CommunityInfo.telephone;
    if (telephone === this.owner) return;
    const changed = this.owner !== null;
    this.owner = telephone;
    this.entries = [];
    this.putWhileReading = false;
    void this.read(telephone, changed);
  }

  private async read(telephone: string, changed: boolean): Promise<void> {
    let stored: PreviewEntry[] = [];
    try {
      const text = await SharedPreferenceUtil.get(LastPreviewStore.keyFor(telephone));
      if (text !== null && text !== '') stored = readEntries(text);
    } catch (e) {
      Log.print(`LastPreviewStore._() error ${errorText(e)}`);
    }
    if (this.owner !== telephone) return;
    if (this.putWhileReading) {
      // what played before the stored list arrived stays newest; the stored list follows
      let merged = this.entries;
      for (const entry of stored) if (merged.length < this.maxCount && !merged.some((e) => sameEntry(e, entry))) merged = [...merged, entry];
      if (merged.length === this.entries.length) return;
      this.entries = merged;
      notAwaited(SharedPreferenceUtil.save(LastPreviewStore.keyFor(telephone), toJsonText(merged)), 'save recent views');
    } else {
      if (stored.length === 0 && !changed) return;
      this.entries = stored;
    }
    this.tellListeners();
  }
}
