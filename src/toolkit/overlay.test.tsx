/*
 * Mounts a navigator and drives overlay entries through it, checking both the drawn text and the
 * state held by the entry and the overlay. An entry is inserted, then the route stack, the entry
 * or what it covers changes, and the screen is queried again. Inserts, removals and rebuilds bump
 * a store that mounted components subscribe to, so calls that change something run inside act()
 * and React has drawn before the next assertion.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useBuildContext, type BuildContext } from './context';
import { Overlay, OverlayEntry } from './overlay';
import { Navigator } from './navigator';
import { ModalRoute, PageRoute } from './routes';
import { mountNavigator } from './testing';

function Home({ onContext }: { onContext?: (ctx: BuildContext) => void }) {
  const ctx = useBuildContext();
  // Runs during render, so the caller already holds a context once mounting returns.
  onContext?.(ctx);
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps((t) => t + 1)}>
      taps {taps}
    </button>
  );
}

describe('Overlay', () => {
  it('keeps an entry above the pages while they change', () => {
    let homeCtx!: BuildContext;
    const { navigator } = mountNavigator({ home: <Home onContext={(c) => (homeCtx = c)} /> });
    const entry = new OverlayEntry({ builder: () => <p role="status">Saved</p> });
    act(() => Overlay.of(homeCtx).insert(entry));

    act(() => {
      void navigator.push(new PageRoute({ builder: () => <p>Next page</p> }));
    });
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    act(() => {
      void navigator.pushReplacement(new PageRoute({ builder: () => <p>Other page</p> }));
    });
    act(() => {
      navigator.pop();
    });
    expect(screen.getByRole('status')).toBeVisible();
    expect(entry.mounted).toBe(true);

    act(() => entry.remove());
    expect(screen.queryByRole('status')).toBeNull();
    expect(entry.mounted).toBe(false);
    // The first remove() set the entry's overlay to null, so this call stops there and needs no
    // act().
    expect(() => entry.remove()).not.toThrow();
  });

  it('stacks entries in the order inserted and refuses one inserted twice', () => {
    const { navigator } = mountNavigator({ home: <p>Home</p> });
    const first = new OverlayEntry({ builder: () => <p>first</p> });
    const second = new OverlayEntry({ builder: () => <p>second</p> });
    act(() => {
      navigator.overlay.insert(first);
      navigator.overlay.insert(second);
    });
    // Matches come back in document order, which follows the overlay's list: a later insert is
    // drawn after, and so above, an earlier one.
    expect(screen.getAllByText(/first|second/).map((e) => e.textContent)).toEqual(['first', 'second']);
    expect(navigator.overlay.entries).toEqual([first, second]);
    // The throw comes before the list or the store is touched, so nothing is drawn again.
    expect(() => navigator.overlay.insert(first)).toThrow('already in an overlay');
  });

  it('builds an entry again on markNeedsBuild', () => {
    const { navigator } = mountNavigator({ home: <p>Home</p> });
    let text = 'one';
    const entry = new OverlayEntry({ builder: () => <p>{text}</p> });
    act(() => navigator.overlay.insert(entry));
    text = 'two';
    // Assigning the variable tells React nothing; the old text stays until the entry's own store
    // is bumped and its builder runs again.
    expect(screen.getByText('one')).toBeInTheDocument();
    act(() => entry.markNeedsBuild());
    expect(screen.getByText('two')).toBeInTheDocument();
  });

  it('lets no tap reach the pages while an entry that absorbs taps shows', async () => {
    const user = userEvent.setup();
    const { navigator } = mountNavigator({ home: <Home /> });
    const toast = new OverlayEntry({ builder: () => <p>Toast</p>, absorbsTaps: true });
    act(() => navigator.overlay.insert(toast));
    expect(navigator.overlay.absorbsTaps).toBe(true);
    await user.click(screen.getByRole('button', { name: 'taps 0' }));
    // The label carries the count, so finding "taps 0" again shows that the click never reached
    // the handler.
    expect(screen.getByRole('button', { name: 'taps 0' })).toBeInTheDocument();

    act(() => toast.remove());
    await user.click(screen.getByRole('button', { name: 'taps 0' }));
    expect(screen.getByRole('button', { name: 'taps 1' })).toBeInTheDocument();
  });

  it('gives entries a context that finds the navigator but no route', () => {
    const { navigator } = mountNavigator({ home: <p>Home</p> });
    let entryCtx!: BuildContext;
    const entry = new OverlayEntry({
      builder: (ctx) => {
        entryCtx = ctx;
        return null;
      },
    });
    act(() => navigator.overlay.insert(entry));
    expect(Overlay.of(entryCtx)).toBe(navigator.overlay);
    expect(Navigator.of(entryCtx)).toBe(navigator);
    // Entries are drawn beside the routes, not inside one, so the lookup meets no route slot on
    // its way up.
    expect(ModalRoute.of(entryCtx)).toBeNull();
  });
});
