import { memo, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { ContextProvider, useBuildContext, type BuildContext } from './context';
import { GuardList } from './guards';
import { ENTRY_SLOT, OVERLAY_SLOT } from './slots';
import { Versioned } from './store';

export interface OverlayEntryOptions {
  builder: (ctx: BuildContext) => ReactNode;
  /** Covers the whole screen and takes every tap while it shows (toasts). */
  absorbsTaps?: boolean;
}

/** One layer in the overlay above all routes; lives independently of them. */
export class OverlayEntry {
  readonly builder: (ctx: BuildContext) => ReactNode;
  readonly absorbsTaps: boolean;
  /** @internal */
  readonly _key = `entry-${++lastEntryId}`;
  /** @internal Back-key guards registered by what the entry shows. */
  readonly _guards = new GuardList();
  /** @internal */
  readonly _store = new Versioned();
  /** @internal */
  _overlay: OverlayState | null = null;

  constructor({ builder, absorbsTaps = false }: OverlayEntryOptions) {
    this.builder = builder;
    this.absorbsTaps = absorbsTaps;
  }

  /** Whether the entry is in an overlay. */
  get mounted(): boolean {
    return this._overlay !== null;
  }

  /** Takes the entry out of its overlay; does nothing when it is not in one. */
  remove(): void {
    this._overlay?._remove(this);
  }

  /** Builds the entry again (its builder reads state that changed). */
  markNeedsBuild(): void {
    this._store.bump();
  }
}

let lastEntryId = 0;

/** The layer of entries above a navigator's routes. */
export class OverlayState {
  /** @internal */
  readonly _store = new Versioned();
  private list: readonly OverlayEntry[] = [];
  private ctx: BuildContext | null = null;

  /** Bottom to top. */
  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** Whether an entry that takes every tap is showing. */
  get absorbsTaps(): boolean {
    return this.list.some((e) => e.absorbsTaps);
  }

  /** The context of the navigator that owns this overlay, for code without a screen. */
  get context(): BuildContext {
    if (!this.ctx) throw new Error('The overlay is not mounted');
    return this.ctx;
  }

  /** Puts the entry on top of every other entry. */
  insert(entry: OverlayEntry): void {
    if (entry._overlay) throw new Error('This overlay entry is already in an overlay');
    entry._overlay = this;
    this.list = [...this.list, entry];
    this._store.bump();
  }

  /** @internal */
  _remove(entry: OverlayEntry): void {
    if (entry._overlay !== this) return;
    entry._overlay = null;
    this.list = this.list.filter((e) => e !== entry);
    this._store.bump();
  }

  /** @internal */
  _setContext(ctx: BuildContext | null): void {
    this.ctx = ctx;
  }
}

function of(ctx: BuildContext): OverlayState {
  const overlay = maybeOf(ctx);
  if (!overlay) throw new Error('Overlay.of() called with a context that has no Overlay above it');
  return overlay;
}

function maybeOf(ctx: BuildContext): OverlayState | null {
  return (ctx._find(OVERLAY_SLOT)?.value as OverlayState | undefined) ?? null;
}

export const Overlay = { of, maybeOf };

/** @internal Draws the entries of `overlay`, each in its own context. */
export function OverlayLayer({ overlay }: { overlay: OverlayState }) {
  useSyncExternalStore(overlay._store.subscribe, overlay._store.getVersion);
  return (
    <div className="tk-overlay">
      {overlay.entries.map((entry) => (
        <EntryView key={entry._key} entry={entry} />
      ))}
    </div>
  );
}

const EntryView = memo(function EntryView({ entry }: { entry: OverlayEntry }) {
  const parent = useBuildContext();
  const ctx = useMemo(() => parent._with({ key: ENTRY_SLOT, value: entry }), [parent, entry]);
  useSyncExternalStore(entry._store.subscribe, entry._store.getVersion);
  return (
    <div className={entry.absorbsTaps ? 'tk-entry tk-absorb' : 'tk-entry'}>
      <ContextProvider context={ctx}>{entry.builder(ctx)}</ContextProvider>
    </div>
  );
});
