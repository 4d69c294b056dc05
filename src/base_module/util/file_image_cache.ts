import { fileMimeType, getTempFileStore, type TempFileStore } from './temp_file_store';

/** Object URLs of the browser (a test passes its own). */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

interface Entry {
  url: string | null;
  pending: Promise<string | null>;
}

/**
 * Pictures of files in the temporary directory, as addresses an <img> can
 * show. A file is read once and kept until it is dropped, so tiles that
 * rebuild do not read it again; dropping it (a new snapshot was written)
 * releases the address and the next request reads the file afresh.
 */
export class FileImageCache {
  private readonly entries = new Map<string, Entry>();
  private readonly store: () => TempFileStore;
  private readonly urls: ObjectUrls;

  constructor(options: { store?: () => TempFileStore; urls?: ObjectUrls } = {}) {
    this.store = options.store ?? getTempFileStore;
    this.urls = options.urls ?? browserUrls;
  }

  /** The address of the file's picture; null while the file is missing or unreadable. */
  url(path: string): Promise<string | null> {
    const hit = this.entries.get(path);
    if (hit !== undefined) return hit.pending;
    const entry: Entry = { url: null, pending: Promise.resolve(null) };
    entry.pending = this.read(path, entry);
    this.entries.set(path, entry);
    return entry.pending;
  }

  /** Drops the file's picture: its address no longer works, the next `url` reads the file again. */
  evict(path: string): void {
    const entry = this.entries.get(path);
    if (entry === undefined) return;
    this.entries.delete(path);
    if (entry.url !== null) this.urls.revoke(entry.url);
  }

  private async read(path: string, entry: Entry): Promise<string | null> {
    let bytes: Uint8Array | null;
    try {
      bytes = await this.store().readFile(path);
    } catch {
      bytes = null;
    }
    // Dropped while it was read: what was read may be the old picture.
    if (this.entries.get(path) !== entry) return this.url(path);
    if (bytes === null) {
      // a missing file is not kept: the snapshot may be written later
      this.entries.delete(path);
      return null;
    }
    entry.url = this.urls.create(new Blob([bytes.slice()], { type: fileMimeType(path) }));
    return entry.url;
  }
}

/** The cache the tiles share. */
export const fileImageCache = new FileImageCache();
