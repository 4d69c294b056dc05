/*
 * Drives a mounted navigator through pushes, pops, replacements, barrier taps and edge drags, and
 * checks both what is rendered and the route list. The calls that change routes run inside act, so
 * React has redrawn before the next expectation. A push returns a promise that settles when its
 * route is popped, which is how a result gets from one page back to another. The edge drag tests
 * replace the clock, and the hook after each test puts the real one back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBackGuard } from './back_key';
import { useBuildContext } from './context';
import { GlobalKey } from './global_key';
import { Navigator } from './navigator';
import type { NavigatorObserver, NavigatorState } from './navigator_state';
import { Overlay } from './overlay';
import { ModalRoute, PageRoute, PopupRoute } from './routes';
import { mountNavigator } from './testing';

/**
 * The count lives in component state, so it doubles as a mount check: a page that was unmounted
 * and built again would show count 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{label}</h1>
      <p>count {count}</p>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        add
      </button>
    </div>
  );
}

/**
 * Builds a new route object on each call, with the name used both as the route name and as the
 * heading to search for.
 */
const slidePage = (name: string, transition: 'slide' | 'none' = 'slide') =>
  new PageRoute({ builder: () => <Counter label={name} />, settings: { name }, transition });

describe('Navigator', () => {
  // The edge drag setup installs fake timers. Left in place, they would stall later tests that
  // wait on real time.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps a covered page mounted with its state, out of sight and out of reach', async () => {
    const user = userEvent.setup();
    const { navigator } = mountNavigator({ home: <Counter label="Home" /> });
    await user.click(screen.getByRole('button', { name: 'add' }));
    const homeCount = screen.getByText('count 1');

    let second!: Promise<unknown>;
    // The block body returns nothing to act. Given the push promise, act would wait for a pop that
    // comes later in this test.
    act(() => {
      second = navigator.push(slidePage('Second'));
    });
    expect(screen.getByRole('heading', { name: 'Second' })).toBeVisible();
    expect(screen.queryByText('Home')).toBeNull();
    expect(homeCount).not.toBeVisible();
    // Role queries leave out inaccessible elements, so the button of the covered page does not
    // count here.
    expect(screen.getAllByRole('button', { name: 'add' })).toHaveLength(1);

    act(() => {
      navigator.pop('bye');
    });
    await expect(second).resolves.toBe('bye');
    // Compares the DOM node itself, not just its text, so a page rebuilt with the same count would
    // fail.
    expect(screen.getByText('count 1')).toBe(homeCount);
    expect(homeCount).toBeVisible();
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('draws a popup above a page that stays visible but takes no taps', async () => {
    const user = userEvent.setup();
    const { navigator } = mountNavigator({ home: <Counter label="Home" /> });
    act(() => {
      void navigator.push(new PopupRoute({ builder: () => <button type="button">OK</button> }));
    });
    expect(screen.getByRole('dialog')).toContainElement(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Home')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'add' })).toBeNull();
    // The role query no longer finds the button, so the click goes straight to the element found
    // by its text. A count still at 0 shows that its handler did not run.
    fireEvent.click(screen.getByText('add'));
    expect(screen.getByText('count 0')).toBeInTheDocument();

    act(() => {
      navigator.pop();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'add' }));
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('changes the inert state of the page below only after the popup over it came or went', () => {
    // Turning a whole page inert, or back, restyles all of it: that stays out of the frame that shows the popup change.
    const { navigator, container } = mountNavigator({ home: <Counter label="Home" /> });
    const home = container.querySelector('[data-route-key]')!;
    // The callback can be empty because takeRecords drains the queue by hand. An await between a
    // change and its check would let the observer deliver the records to this callback, and they
    // would be lost.
    const observer = new MutationObserver(() => undefined);
    observer.observe(container.querySelector('.tk-stack')!, { childList: true, attributes: true, subtree: true, attributeFilter: ['inert'] });
    // Gives the changes in the order they happened. The inert state is read when the records are
    // drained, not when each was made, so the labels hold only while the attribute changes at most
    // once between two calls.
    const changes = () =>
      observer.takeRecords().map((r) => (r.type === 'childList' ? (r.addedNodes.length ? 'popup in' : 'popup out') : home.hasAttribute('inert') ? 'inert' : 'not inert'));

    act(() => void navigator.push(new PopupRoute({ builder: () => <p>Loading</p> })));
    expect(changes()).toEqual(['popup in', 'inert']);
    act(() => navigator.pop());
    expect(changes()).toEqual(['popup out', 'not inert']);
    observer.disconnect();
  });

  it('takes no tap that lands, in the same task, after its own tap closed it or opened a page over it', () => {
    const { navigator } = mountNavigator({ home: <Counter label="Home" /> });
    const taps: string[] = [];
    const dialog = new PopupRoute({
      builder: () => (
        <button
          type="button"
          onClick={() => {
            taps.push('sure');
            navigator.pop();
          }}
        >
          sure
        </button>
      ),
    });
    act(() => void navigator.push(dialog));
    // Held as an element so that all three clicks go to the same node without another lookup.
    const sure = screen.getByRole('button', { name: 'sure' });
    // Three taps before anything redraws: the first closes the dialog, the others reach nothing below it.
    act(() => {
      fireEvent.click(sure);
      fireEvent.click(sure);
      fireEvent.click(sure);
    });
    // A second click getting through would record another entry and call pop again, so the taps
    // and the remaining routes are both checked.
    expect(taps).toEqual(['sure']);
    expect(navigator.routes).toHaveLength(1);

    let opened = 0;
    act(() => {
      const open = () => {
        opened += 1;
        void navigator.push(slidePage('Next'));
      };
      // Replacing the home page keeps the list at one route, so a single opening makes two. If the
      // second click also got through, opened would be 2 and the list would hold three.
      navigator.pushReplacement(new PageRoute({ builder: () => <button type="button" onClick={open}>next</button>, settings: { name: 'Home' } }));
    });
    const next = screen.getByRole('button', { name: 'next' });
    act(() => {
      fireEvent.click(next);
      fireEvent.click(next);
    });
    expect(opened).toBe(1);
    expect(navigator.routes).toHaveLength(2);
  });

  // The first popup has two headings and no label, so its name must come from the h2. The second
  // has both a label and a heading that differ, which shows which one wins.
  it.each([
    ['the first heading of its content', new PopupRoute({ builder: () => <><h2>提示</h2><h3>Other</h3></> }), '提示'],
    ['its label over any heading', new PopupRoute({ label: '键盘', builder: () => <h2>提示</h2> }), '键盘'],
  ])('names the one dialog of a popup by %s', (_by, route, name) => {
    const { navigator } = mountNavigator({ home: <p>Home</p> });
    act(() => {
      void navigator.push(route);
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
  });

  // The first two columns fill the title. The third is the number of dialogs expected after the
  // tap.
  it.each([
    [true, 'closes', 0],
    [false, 'keeps', 1],
  ])('with barrierDismissible %s a barrier tap %s the popup', async (barrierDismissible, _, left) => {
    const mounted = mountNavigator({ home: <p>Home</p> });
    let closed!: Promise<unknown>;
    act(() => {
      closed = mounted.navigator.push(new PopupRoute({ builder: () => <p>Sheet</p>, barrierDismissible, barrierLabel: '关闭', align: 'bottom' }));
    });
    expect(screen.queryAllByRole('button', { name: '关闭' })).toHaveLength(barrierDismissible ? 1 : 0);
    mounted.tapBarrier();
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
    // Awaited only where the tap closes the popup; for the other row the promise is still pending
    // and the test would run into its timeout. A barrier tap carries no result, hence undefined.
    if (barrierDismissible) await expect(closed).resolves.toBeUndefined();
  });

  it('takes a leaving page away at once where animations do not run', () => {
    const { navigator, container } = mountNavigator({ home: <p>Home</p> });
    act(() => {
      void navigator.push(slidePage('Second'));
    });
    act(() => {
      navigator.pop();
    });
    // Checked right after act with no waiting, so a page kept for an exit animation would still be
    // found here.
    expect(container).not.toHaveTextContent('Second');
    expect(container.querySelectorAll('[data-route-key]')).toHaveLength(1);
  });

  it('lets a page find its navigator, route and overlay from its context', async () => {
    const user = userEvent.setup();
    function Opener() {
      const ctx = useBuildContext();
      const [answer, setAnswer] = useState('none');
      const open = async () => {
        // The builder receives the context of the new route, not that of Opener, so
        // ModalRoute.of(inner) finds Picker and the button reads close Picker. The await lasts
        // until Closer pops with chosen.
        const result = await Navigator.of(ctx).push(
          new PageRoute<string>({ builder: (inner) => <Closer name={String(ModalRoute.of(inner)?.settings.name)} />, settings: { name: 'Picker' } }),
        );
        setAnswer(String(result));
      };
      return (
        <>
          <p>answer {answer}</p>
          <p>route {ModalRoute.of(ctx)?.settings.name}</p>
          <p>overlay {Overlay.of(ctx) === Navigator.of(ctx).overlay ? 'same' : 'other'}</p>
          <button type="button" onClick={() => void open()}>
            open
          </button>
        </>
      );
    }
    function Closer({ name }: { name: string }) {
      const ctx = useBuildContext();
      return (
        <button type="button" onClick={() => Navigator.of(ctx).pop('chosen')}>
          close {name}
        </button>
      );
    }
    mountNavigator({ home: <Opener /> });
    expect(screen.getByText('route /')).toBeInTheDocument();
    expect(screen.getByText('overlay same')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.click(screen.getByRole('button', { name: 'close Picker' }));
    // The answer is set in a promise step after the pop, so this query waits for it instead of
    // reading at once.
    expect(await screen.findByText('answer chosen')).toBeInTheDocument();
  });

  it('gives its state and context through the navigator key while mounted', () => {
    const key = new GlobalKey<NavigatorState>();
    const { unmount } = mountNavigator({ navigatorKey: key, home: <p>Home</p> });
    // Kept in a variable because the key lets go of the state and the context together on unmount.
    const state = key.currentState;
    expect(state?.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(Navigator.of(key.currentContext!)).toBe(state);
    expect(Overlay.of(key.currentContext!)).toBe(state?.overlay);
    expect(state?.context).toBe(key.currentContext);
    unmount();
    expect(key.currentState).toBeNull();
    expect(key.currentContext).toBeNull();
  });

  // The initial routes take the place of home altogether: the list holds ShortCut alone, with no
  // home page beneath it.
  it('starts from initial routes resolved by name instead of home', () => {
    const { navigator } = mountNavigator({
      home: <p>Home</p>,
      routes: { ShortCut: () => <p>Shortcut page</p> },
      initialRoutes: ['ShortCut'],
    });
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['ShortCut']);
    expect(screen.getByText('Shortcut page')).toBeInTheDocument();
    expect(screen.queryByText('Home')).toBeNull();
  });

  describe('edge drag', () => {
    // The press at 5 lies within the 20 px edge, and the move to 40 gives 35 px, past the 8 px
    // slop, so the drag starts. Going on to 700 in 200 ms makes 3.3 px per ms, which would count
    // as a fling. The second wait of 200 ms exceeds the 100 ms rest limit and sets the speed to 0,
    // so distance alone decides.
    function dragFromEdge(to: number) {
      const page = document.querySelector<HTMLElement>('[data-route-key]:last-child')!;
      fireEvent.pointerDown(page, { pointerId: 1, clientX: 5, clientY: 300, isPrimary: true, button: 0 });
      fireEvent.pointerMove(page, { pointerId: 1, clientX: 40, clientY: 300, isPrimary: true });
      vi.advanceTimersByTime(200);
      fireEvent.pointerMove(page, { pointerId: 1, clientX: to, clientY: 302, isPrimary: true });
      vi.advanceTimersByTime(200);
      fireEvent.pointerUp(page, { pointerId: 1, clientX: to, clientY: 302, isPrimary: true });
    }

    function setup(Page = () => <Counter label="Top" />) {
      // The swipe code takes its speeds from performance.now and clears its settling classes with
      // setTimeout, so both must follow the clock that dragFromEdge advances.
      vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout'] });
      const gestures: string[] = [];
      const observer: NavigatorObserver = {
        didStartUserGesture: (r, p) => gestures.push(`start ${r.settings.name} over ${p?.settings.name}`),
        didStopUserGesture: () => gestures.push('stop'),
      };
      const { navigator } = mountNavigator({ home: <p>Home</p>, observers: [observer] });
      act(() => {
        void navigator.push(new PageRoute({ builder: () => <Page />, settings: { name: 'Top' }, transition: 'slide' }));
      });
      return { navigator, gestures };
    }

    // Measured from the press at 5, the page travels 695 or 195 px. In a window 1024 px wide, for
    // instance, half is 512, so the first release pops and the second settles back.
    it.each([
      [700, ['/']],
      [200, ['/', 'Top']],
    ])('released at x=%i leaves %j', (to, routes) => {
      const { navigator, gestures } = setup();
      act(() => dragFromEdge(to));
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(routes);
      // Both outcomes log the same pair, because the gesture is stopped before the code branches
      // into popping or settling.
      expect(gestures).toEqual(['start Top over /', 'stop']);
    });

    it('does not start on a page that guards the back key', () => {
      function Guarded() {
        // Having a guard at all is what blocks the drag: the swipe checks whether the guard list
        // is empty and does not call the handler, so one that answers true would block it too.
        useBackGuard(() => false);
        return <p>Guarded</p>;
      }
      const { navigator, gestures } = setup(Guarded);
      act(() => dragFromEdge(700));
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', 'Top']);
      // The press is already turned down, so no drag is recorded, the later moves return early and
      // the observer hears neither a start nor a stop.
      expect(gestures).toEqual([]);
    });
  });
});
