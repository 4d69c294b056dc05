/**
 * Where captured pictures are written for sharing. A browser has no
 * temporary directory, so the default keeps the files in memory for the run
 * of the app; a phone host can install a store backed by its own files.
 */
export interface TempFileStore {
  /** The temporary directory, created when it does not exist yet. */
  temporaryDirectory(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array | null>;
}

export class MemoryTempFileStore implements TempFileStore {
  private readonly files = new Map<string, Uint8Array>();
  private created = false;

  constructor(readonly directory = '/tmp') {}

  get exists(): boolean {
    return this.created;
  }

  async temporaryDirectory(): Promise<string> {
    this.created = true;
    return this.directory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const name = path.startsWith(`${this.directory}/`) ? path.slice(this.directory.length + 1) : '';
    if (!this.created || name.length === 0 || name.includes('/')) throw new Error(`cannot write ${path}: not a file of the temporary directory`);
    this.files.set(path, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(path);
    return bytes ? bytes.slice() : null;
  }
}

let current: TempFileStore = new MemoryTempFileStore();

export function getTempFileStore(): TempFileStore {
  return current;
}

/** Installs another store (a host's files, or a fresh one in tests); returns the previous one. */
export function setTempFileStore(store: TempFileStore): TempFileStore {
  const prev = current;
  current = store;
  return prev;
}

/** The media type of a file by its name's ending, as the pictures written here are named. */
export function fileMimeType(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  return 'application/octet-stream';
}
