/*
 * Checks who gets a press of back: overlay entries first, then the top route and its guard, with
 * the browser events that start a press tested last. Most cases push a page over Home through
 * withPage, press back and read which route names remain. The boolean from back() tells whether
 * the press was taken, not whether a route was popped, so a refusing guard still gives true.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { installBrowserBackKey, useBackGuard } from './back_key';
import type { BackGuard } from './guards';
import { OverlayEntry } from './overlay';
import { PageRoute, PopupRoute } from './routes';
import { mountNavigator, pressBack } from './testing';

function Guarded({ guard, label = 'Guarded' }: { guard: BackGuard; label?: string }) {
  useBackGuard(guard);
  return <p>{label}</p>;
}

const names = (routes: readonly { settings: { name: string | null } }[]) => routes.map((r) => r.settings.name);

function withPage(page: ReactNode) {
  const mounted = mountNavigator({ home: <p>Home</p> });
  // act runs its callback at once, so result is set before the return below; the exclamation mark
  // tells the compiler so.
  let result!: Promise<unknown>;
  act(() => {
    result = mounted.navigator.push(new PageRoute({ builder: () => page, settings: { name: 'Page' } }));
  });
  return { ...mounted, result };
}

describe('system back', () => {
  // Only true, plain or promised, lets the page go; undefined counts as a refusal, just like
  // false.
  it.each<[string, BackGuard, boolean]>([
    ['true', () => true, true],
    ['false', () => false, false],
    ['a promise of true', () => Promise.resolve(true), true],
    ['a promise of false', () => Promise.resolve(false), false],
    ['nothing', (() => undefined) as unknown as BackGuard, false],
  ])('a page guard answering %s pops: %s', async (_, guard, pops) => {
    const { navigator, back } = withPage(<Guarded guard={guard} />);
    await expect(back()).resolves.toBe(true);
    expect(names(navigator.routes)).toEqual(pops ? ['/'] : ['/', 'Page']);
  });

  it('stops guarding once the guarding component is gone', async () => {
    // Saving unmounts Guarded while the form and its page stay, so the second back meets the same
    // route without a guard.
    function Form() {
      const [editing, setEditing] = useState(true);
      return (
        <>
          {editing && <Guarded guard={() => false} label="Unsaved" />}
          <button type="button" onClick={() => setEditing(false)}>
            save
          </button>
        </>
      );
    }
    const { navigator, back } = withPage(<Form />);
    await back();
    expect(navigator.routes).toHaveLength(2);
    await userEvent.setup().click(screen.getByRole('button', { name: 'save' }));
    await back();
    expect(names(navigator.routes)).toEqual(['/']);
  });

  it('offers the back to overlay entries first, topmost first', async () => {
    const asked: string[] = [];
    // Each entry notes that it was asked, removes itself and answers false, so the press ends
    // there and the page below keeps its place.
    function ToastBody({ text, entry }: { text: string; entry: () => OverlayEntry }) {
      useBackGuard(() => {
        asked.push(text);
        entry().remove();
        return false;
      });
      return <p>{text}</p>;
    }
    const { navigator, back } = withPage(<p>Page body</p>);
    // The builder and the getter name the entry they belong to; both run only after the constant
    // is assigned.
    const older: OverlayEntry = new OverlayEntry({ builder: () => <ToastBody text="older" entry={() => older} />, absorbsTaps: true });
    const newer: OverlayEntry = new OverlayEntry({ builder: () => <ToastBody text="newer" entry={() => newer} />, absorbsTaps: true });
    act(() => {
      navigator.overlay.insert(older);
      navigator.overlay.insert(newer);
    });

    await back();
    expect(asked).toEqual(['newer']);
    expect(screen.queryByText('newer')).toBeNull();
    expect(screen.getByText('older')).toBeInTheDocument();
    // This press removes the older entry; the next finds no entry left and pops the page, so asked
    // stays at two names.
    await back();
    await back();
    expect(asked).toEqual(['newer', 'older']);
    expect(names(navigator.routes)).toEqual(['/']);
  });

  it('closes an unguarded popup over a page', async () => {
    const { navigator, back } = withPage(<p>Page body</p>);
    act(() => {
      // The promise of push is dropped, as the case checks only the stack and the screen.
      void navigator.push(new PopupRoute({ builder: () => <p>Loading</p> }));
    });
    await back();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(names(navigator.routes)).toEqual(['/', 'Page']);
  });

  it('reports the back as not taken on a lone unguarded page, and as taken when its guard refuses', async () => {
    const lone = mountNavigator({ home: <p>Home</p> });
    await expect(lone.back()).resolves.toBe(false);
    // Unmounted first, so that only the guarded navigator is there for the second press.
    lone.unmount();
    const guarded = mountNavigator({ home: <Guarded guard={() => false} label="Main" /> });
    await expect(guarded.back()).resolves.toBe(true);
    expect(screen.getByText('Main')).toBeInTheDocument();
  });

  it('resolves false with no navigator mounted', async () => {
    await expect(pressBack()).resolves.toBe(false);
  });

  describe('browser wiring', () => {
    let uninstall: (() => void) | null = null;
    // Removes the window listeners even when a case fails halfway, so that they don't act in the
    // next one.
    afterEach(() => {
      uninstall?.();
      uninstall = null;
    });

    it.each([
      ['Escape', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
      ['the browser back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ])('%s presses back once installed', async (_, press) => {
      const { navigator } = withPage(<p>Page body</p>);
      // Before installing, the same event leaves both routes in place, which shows that the later
      // pop comes from the wiring.
      press();
      expect(navigator.routes).toHaveLength(2);
      uninstall = installBrowserBackKey();
      await act(async () => press());
      expect(names(navigator.routes)).toEqual(['/']);
    });

    it('ignores other keys and stops after uninstalling', async () => {
      const { navigator } = withPage(<p>Page body</p>);
      // Installed and removed at once: had this first listener stayed, the Escape at the end would
      // still pop the page.
      installBrowserBackKey()();
      uninstall = installBrowserBackKey();
      await act(async () => {
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      });
      expect(navigator.routes).toHaveLength(2);
      uninstall();
      // Cleared so that afterEach does not uninstall a second time.
      uninstall = null;
      await act(async () => {
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      });
      expect(navigator.routes).toHaveLength(2);
    });
  });

  it('refuses useBackGuard outside a page or entry', () => {
    function Outside() {
      useBackGuard(() => true);
      return null;
    }
    const original = console.error;
    // Keeps the expected render error out of the test output; the finally block restores the
    // console even when the expectation fails.
    console.error = () => {};
    try {
      // The wrapper puts Outside beside the navigator, so it renders in the same tree but within
      // no route or entry.
      expect(() => mountNavigator({ home: <p>Home</p>, wrapper: (nav) => <><Outside />{nav}</> })).toThrow('useBackGuard needs a page route');
    } finally {
      console.error = original;
    }
  });
});
