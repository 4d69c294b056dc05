import { useLayoutEffect, useRef } from 'react';
import { useBuildContext } from './context';
import { andThen, type BackGuard } from './guards';
import { _activeNavigator } from './navigator_state';
import type { OverlayEntry } from './overlay';
import type { Route } from './routes';
import { ENTRY_SLOT, ROUTE_SLOT } from './slots';

/**
 * The one entry point of the system back key. Overlay entries are asked
 * first, topmost first, then the top route's guards; then the top route pops.
 * Resolves false only when nothing took the back (a single page that lets it
 * go): the host may then close the app.
 */
export function systemBack(): Promise<boolean> {
  const navigator = _activeNavigator();
  if (!navigator) return Promise.resolve(false);
  const entries = [...navigator.overlay.entries].reverse();
  const askEntry = (i: number): boolean | Promise<boolean> => {
    if (i === entries.length) return andThen(navigator._offerBack(), (outcome) => outcome !== 'bubble');
    return andThen(entries[i]._guards.allows(), (allowed) => (allowed ? askEntry(i + 1) : true));
  };
  return Promise.resolve(askEntry(0));
}

/**
 * Guards the back key for the page or overlay entry that renders the caller.
 * The handler answers true to let the pop happen; anything else refuses it.
 * A guarded page cannot be dragged away from the edge either.
 */
export function useBackGuard(handler: BackGuard): void {
  const ctx = useBuildContext();
  const host = ctx._findWhere((slot) => slot.key === ROUTE_SLOT || slot.key === ENTRY_SLOT)?.value as
    | Route<unknown>
    | OverlayEntry
    | undefined;
  if (!host) throw new Error('useBackGuard needs a page route or an overlay entry above it');
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => host._guards.add(() => latest.current()), [host]);
}

/**
 * Development stand-in for the phone's back key: Escape and the browser's
 * back both go to `systemBack`. A history entry is kept on top so that the
 * browser's back never leaves the app. Returns the uninstaller.
 */
export function installBrowserBackKey(target: Window = window): () => void {
  const press = () => {
    systemBack().catch((e: unknown) => console.error('back key failed', e));
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.repeat) return;
    e.preventDefault();
    press();
  };
  const onPopState = () => {
    target.history.pushState({ toolkitBack: true }, '');
    press();
  };
  target.history.pushState({ toolkitBack: true }, '');
  target.addEventListener('keydown', onKey);
  target.addEventListener('popstate', onPopState);
  return () => {
    target.removeEventListener('keydown', onKey);
    target.removeEventListener('popstate', onPopState);
  };
}
