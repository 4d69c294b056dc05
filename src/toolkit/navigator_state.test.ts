/*
 * Exercises the stack logic without rendering anything: the cases build a NavigatorState directly,
 * change it, and compare route names from bottom to top, observer events and the promises returned
 * by pushes. Many start from `stackOf`, which hands back a running navigator, its pushed routes
 * with their promises, and an emptied event list. Stack changes happen within the call, so names
 * and events are compared right after it, while promise results are awaited. Tests that care about
 * start-up events build the navigator themselves.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, type NavigatorObserver } from './navigator_state';
import { ModalRoute, PageRoute, PopupRoute, type Route, type RouteSettings } from './routes';

const page = (name: string | null) => new PageRoute({ builder: () => null, settings: { name }, transition: 'none' });
const dialog = (name: string | null = 'dialog') => new PopupRoute({ builder: () => null, settings: { name } });

/**
 * A missing neighbour reads "none", while a route whose own name is null reads "null", so the two
 * can't be confused in an event line.
 */
const label = (route: Route<unknown> | null) => (route ? String(route.settings.name) : 'none');

/** Observer events as short lines, e.g. "push B over A". */
function recorder() {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => events.push(`push ${label(r)} over ${label(p)}`),
    didPop: (r, p) => events.push(`pop ${label(r)} to ${label(p)}`),
    didRemove: (r, p) => events.push(`remove ${label(r)} above ${label(p)}`),
    didReplace: (n, o) => events.push(`replace ${label(o)} with ${label(n)}`),
  };
  return { events, observer };
}

/** A navigator holding "/" and then `names`, with the events of setting it up cleared. */
function stackOf(...names: string[]) {
  const rec = recorder();
  const nav = new NavigatorState({ home: () => null, observers: [rec.observer] });
  const pushed = names.map((n) => {
    // Each name gets a fresh page, since a route can be pushed only once.
    const route = page(n);
    return { route, result: nav.push(route) };
  });
  // The predicate holds for the top at once, so nothing is popped. With no `names` this is the
  // only call that starts the navigator; without it, the first call in a test would add "push /
  // over none" to its events.
  nav.popUntil(() => true); // starts it: the first routes count as pushed
  // Emptied in place because the observer keeps writing to this same array; a new one would never
  // receive later events.
  rec.events.length = 0;
  return { nav, events: rec.events, pushed };
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);

describe('NavigatorState', () => {
  it('resolves a push with the pop result and the home route carries "/"', async () => {
    const { nav } = stackOf();
    const result = nav.push(page('A'));
    expect(names(nav)).toEqual(['/', 'A']);
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(names(nav)).toEqual(['/']);
  });

  it('does nothing on pop of the only route', () => {
    const { nav, events } = stackOf();
    expect(nav.canPop()).toBe(false);
    // Refused before anything is applied, so no event is sent and the result 'x' is dropped.
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['/']);
    expect(events).toEqual([]);
  });

  it('closes a popup route with a plain pop and keeps the page below', async () => {
    const { nav } = stackOf('A');
    const sheet = dialog('sheet');
    const closed = nav.push(sheet);
    expect(sheet.opaque).toBe(false);
    expect(sheet.isCurrent).toBe(true);
    nav.pop(2);
    await expect(closed).resolves.toBe(2);
    expect(names(nav)).toEqual(['/', 'A']);
    expect(sheet.isActive).toBe(false);
  });

  it('reports the first routes as pushes on first use', () => {
    const rec = recorder();
    const nav = new NavigatorState({ initialRoutes: [page('a'), page('b')], observers: [rec.observer] });
    // The constructor tells observers nothing. This push first reports a and b from the bottom up,
    // and only then itself, which gives the order a, b, c.
    nav.push(page('c'));
    expect(rec.events).toEqual(['push a over none', 'push b over a', 'push c over b']);
  });

  // Every row starts from "/" plus `stack`, and its `events` cover only what `run` causes, because
  // `stackOf` has cleared the earlier ones.
  it.each([
    {
      what: 'pushAndRemoveUntil down to "/"',
      stack: ['A', 'B'],
      // From [/, A, B] the search steps down past B and A and stops at "/". B and A are then
      // reported top down, both above "/", the survivor, even though A was directly below B.
      run: (nav: NavigatorState) => void nav.pushAndRemoveUntil(page('C'), ModalRoute.withName('/')),
      routes: ['/', 'C'],
      events: ['push C over B', 'remove B above /', 'remove A above /'],
    },
    {
      what: 'pushAndRemoveUntil with a predicate that never holds',
      stack: ['A'],
      // With no match the search runs from 2 down to 0, so even "/" is removed and there is no
      // survivor to name. The bottom route can go here because C takes its place in the same
      // change.
      run: (nav: NavigatorState) => void nav.pushAndRemoveUntil(page('C'), () => false),
      routes: ['C'],
      events: ['push C over A', 'remove A above none', 'remove / above none'],
    },
    {
      what: 'popUntil a named route',
      stack: ['A', 'B', 'C'],
      // The top is tested before each pop: C and B fail, A holds and stays. Each step is a full
      // pop with its own event.
      run: (nav: NavigatorState) => nav.popUntil(ModalRoute.withName('A')),
      routes: ['/', 'A'],
      events: ['pop C to B', 'pop B to A'],
    },
    {
      what: 'popUntil a name not on the stack stops at the bottom',
      stack: ['A'],
      // The length is checked before the predicate, so the loop ends at "/" although its name
      // doesn't match.
      run: (nav: NavigatorState) => nav.popUntil(ModalRoute.withName('nowhere')),
      routes: ['/'],
      events: ['pop A to /'],
    },
    {
      what: 'removeRoute of a middle route',
      stack: ['A', 'B'],
      // Index 0 is "/", so index 1 is A. The event names the route below A, not B, which was above
      // it.
      run: (nav: NavigatorState) => void nav.removeRoute(nav.routes[1]),
      routes: ['/', 'B'],
      events: ['remove A above /'],
    },
    {
      what: 'removeRoute of the top route',
      stack: ['A', 'B'],
      // Taking out the top this way counts as a removal and not a pop, so `didRemove` fires and no
      // `didPop`.
      run: (nav: NavigatorState) => void nav.removeRoute(nav.routes[2]),
      routes: ['/', 'A'],
      events: ['remove B above A'],
    },
    {
      what: 'pushReplacement',
      stack: ['A'],
      // One replace event stands for the whole swap; there is no separate push or pop.
      run: (nav: NavigatorState) => void nav.pushReplacement(page('B')),
      routes: ['/', 'B'],
      events: ['replace A with B'],
    },
    {
      what: 'push and pop of a dialog',
      stack: ['A'],
      run: (nav: NavigatorState) => {
        void nav.push(dialog());
        nav.pop();
      },
      routes: ['/', 'A'],
      events: ['push dialog over A', 'pop dialog to A'],
    },
  ])('$what', ({ stack, run, routes, events: expected }) => {
    const { nav, events } = stackOf(...stack);
    run(nav);
    expect(names(nav)).toEqual(routes);
    expect(events).toEqual(expected);
  });

  it('settles the routes taken away without a result', async () => {
    const { nav, pushed } = stackOf('A', 'B', 'C');
    nav.removeRoute(pushed[1].route);
    // B has already left through `removeRoute`; this takes out C and A, so the check below covers
    // both ways of removal. A promise left pending would keep the test waiting until it timed out.
    void nav.pushAndRemoveUntil(page('D'), ModalRoute.withName('/'));
    await expect(Promise.all(pushed.map((p) => p.result))).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('keeps the only route on removeRoute and ignores a route not on the stack', () => {
    const { nav, events } = stackOf();
    expect(nav.removeRoute(nav.routes[0])).toBe(false);
    expect(nav.removeRoute(page('elsewhere'))).toBe(false);
    expect(names(nav)).toEqual(['/']);
    expect(events).toEqual([]);
  });

  it('settles the replaced route with the given result', async () => {
    const { nav, pushed } = stackOf('A');
    // The second argument settles A's promise, while `next` belongs to B and waits for B's own
    // pop.
    const next = nav.pushReplacement(page('B'), 'handed over');
    await expect(pushed[0].result).resolves.toBe('handed over');
    nav.pop('from B');
    await expect(next).resolves.toBe('from B');
  });

  describe('pushNamed', () => {
    const table = { Static: () => null };
    // Three outcomes: a throw for "Broken", null for a name without a slash, and a page for the
    // rest. They cover both ways a name can fail as well as success.
    const generate = (settings: RouteSettings) => {
      if (settings.name === 'Broken') throw new TypeError('Broken: an arguments map is required');
      if (!settings.name?.includes('/')) return null;
      return new PageRoute({ builder: () => null, settings });
    };

    it('looks names up in the static table before the generator and passes the arguments', () => {
      const seen: RouteSettings[] = [];
      const nav = new NavigatorState({
        home: () => null,
        routes: table,
        onGenerateRoute: (s) => {
          seen.push(s);
          return generate(s);
        },
      });
      void nav.pushNamed('Static');
      void nav.pushNamed('Mine/About', { arguments: { title: '关于' } });
      expect(names(nav)).toEqual(['/', 'Static', 'Mine/About']);
      expect(nav.routes[2].settings.arguments).toEqual({ title: '关于' });
      // Only names that miss the table reach the generator, so the absence of "Static" shows that
      // the table was asked first.
      expect(seen.map((s) => s.name)).toEqual(['Mine/About']);
    });

    // "constructor" is here because a plain object inherits a property of that name. Only the
    // table's own keys count, so the name falls through to the generator, which returns null.
    it.each([
      ['Broken', 'Broken: an arguments map is required'],
      ['Nothing', 'No route named "Nothing"'],
      ['constructor', 'No route named "constructor"'],
    ])('rejects %s and leaves the stack as it was', async (name, message) => {
      const rec = recorder();
      const nav = new NavigatorState({ home: () => null, routes: table, onGenerateRoute: generate, observers: [rec.observer] });
      void nav.push(page('A'));
      rec.events.length = 0;
      await expect(nav.pushNamed(name)).rejects.toThrow(message);
      await expect(nav.pushReplacementNamed(name)).rejects.toThrow(message);
      // This predicate would clear the whole stack, but the route is built before anything is
      // pushed or removed, so a failure leaves both "/" and A in place.
      await expect(nav.pushNamedAndRemoveUntil(name, () => false)).rejects.toThrow(message);
      expect(names(nav)).toEqual(['/', 'A']);
      expect(rec.events).toEqual([]);
    });

    it('replaces and removes by name', () => {
      const nav = new NavigatorState({ home: () => null, onGenerateRoute: generate });
      void nav.pushNamed('M/A');
      void nav.pushReplacementNamed('M/B');
      void nav.pushNamed('M/C');
      // The stack goes [/, M/A], [/, M/B], [/, M/B, M/C] and then [/, M/D], as the search passes
      // M/C and M/B and stops at "/".
      void nav.pushNamedAndRemoveUntil('M/D', ModalRoute.withName('/'));
      expect(names(nav)).toEqual(['/', 'M/D']);
    });
  });

  describe('maybePop', () => {
    it.each([
      ['allows', () => true, true],
      ['refuses', () => false, false],
      ['allows later', () => Promise.resolve(true), true],
      ['refuses later', () => Promise.resolve(false), false],
    ])('pops when the guard %s', async (_, guard, popped) => {
      const { nav, pushed } = stackOf('A');
      // Guards may answer with a boolean or a promise of one; the table runs both kinds through
      // the same check.
      pushed[0].route._guards.add(guard);
      await expect(nav.maybePop('r')).resolves.toBe(popped);
      expect(names(nav)).toEqual(popped ? ['/'] : ['/', 'A']);
    });

    it('pops at once when no guard waits', () => {
      const { nav } = stackOf('A');
      // Not awaited on purpose: the names are compared straight after the call, so the pop must
      // have happened before `maybePop` returned.
      void nav.maybePop();
      expect(names(nav)).toEqual(['/']);
    });

    it('does not pop the only route even when its guards allow it', async () => {
      const { nav } = stackOf();
      let asked = 0;
      nav.routes[0]._guards.add(() => ++asked > 0);
      await expect(nav.maybePop()).resolves.toBe(false);
      // The guard is asked even though nothing can be popped, because the stack length is checked
      // only after its answer.
      expect(asked).toBe(1);
      expect(names(nav)).toEqual(['/']);
    });

    it('forgets the pop when the stack changed while a guard was thinking', async () => {
      const { nav, pushed } = stackOf('A');
      let answer!: (a: boolean) => void;
      // `answer` is assigned when the guard runs, so the guard must have been called before
      // `answer(true)` below.
      pushed[0].route._guards.add(() => new Promise<boolean>((r) => (answer = r)));
      const popped = nav.maybePop();
      void nav.push(page('B'));
      // The yes was meant for A, but B is on top by now. The top is compared again after the
      // answer, and without that B would be popped in A's place.
      answer(true);
      await expect(popped).resolves.toBe(false);
      expect(names(nav)).toEqual(['/', 'A', 'B']);
    });
  });

  describe("a route closing itself, as a late answer does", () => {
    type Where = 'on top' | 'under a dialog' | 'gone';
    // Returns A's route and promise in each position. For 'gone', A has already been popped
    // without a result, so its promise settles with undefined.
    const place = (where: Where) => {
      const { nav, pushed } = stackOf('A');
      const [{ route, result }] = pushed;
      if (where === 'under a dialog') void nav.push(dialog());
      if (where === 'gone') nav.pop();
      return { nav, route, result };
    };

    it.each<[Where, boolean, (string | null)[]]>([
      ['on top', true, ['/']],
      ['under a dialog', false, ['/', 'A', 'dialog']],
      ['gone', false, ['/']],
    ])('popIfCurrent %s: answers %s and leaves %j', async (where, popped, left) => {
      const { nav, route, result } = place(where);
      expect(route.popIfCurrent('done')).toBe(popped);
      expect(names(nav)).toEqual(left);
      // Checked only after a pop, since under a dialog A is still on the stack and waiting for its
      // promise would hang.
      if (popped) await expect(result).resolves.toBe('done');
    });

    // Under a dialog, `close` takes A out of the middle and leaves the dialog open. The value
    // 'done' is lost on that path and A settles with undefined; only the top route hands its
    // result over.
    it.each<[Where, boolean, (string | null)[], unknown]>([
      ['on top', true, ['/'], 'done'],
      ['under a dialog', true, ['/', 'dialog'], undefined],
      ['gone', false, ['/'], undefined],
    ])('close %s: answers %s, leaves %j and settles with %j', async (where, closed, left, settled) => {
      const { nav, route, result } = place(where);
      expect(route.close('done')).toBe(closed);
      expect(names(nav)).toEqual(left);
      await expect(result).resolves.toBe(settled);
    });

    it('never takes the only route away', () => {
      const { nav } = stackOf();
      const [home] = nav.routes;
      expect(home.popIfCurrent()).toBe(false);
      expect(home.close()).toBe(false);
      expect(names(nav)).toEqual(['/']);
    });
  });

  it('refuses a route pushed a second time', async () => {
    const { nav } = stackOf();
    const route = page('A');
    void nav.push(route);
    nav.pop();
    // Having been popped doesn't make a route reusable. The refusal is a rejected promise and not
    // a throw, and the stack stays as it was.
    await expect(nav.push(route)).rejects.toThrow('A route can be pushed only once');
    expect(names(nav)).toEqual(['/']);
  });

  it('tells where a route stands', () => {
    const { nav, pushed } = stackOf('A', 'B');
    const [a, b] = pushed.map((p) => p.route);
    // With [/, A, B], A is on the stack but not on top, B is on top, and "/" is the bottom one.
    // After the pop B loses its navigator and A becomes current.
    expect([a.isActive, a.isCurrent, b.isCurrent, nav.routes[0].isFirst, a.navigator]).toEqual([true, false, true, true, nav]);
    nav.pop();
    expect([b.isActive, b.navigator, a.isCurrent]).toEqual([false, null, true]);
  });

  it('keeps the stack consistent for the other observers when one throws', () => {
    const rec = recorder();
    const failures: unknown[] = [];
    const original = globalThis.queueMicrotask;
    // Runs each task at once and collects what it throws, so the observer's error can be counted
    // here and doesn't surface as an uncaught one in the test run.
    globalThis.queueMicrotask = (task) => {
      try {
        task();
      } catch (e) {
        failures.push(e);
      }
    };
    try {
      // The failing observer comes first, so the recorder gets events only if the loop goes on
      // after a throw.
      const nav = new NavigatorState({ home: () => null, observers: [{ didPush: () => { throw new Error('observer broke'); } }, rec.observer] });
      void nav.push(page('A'));
      expect(names(nav)).toEqual(['/', 'A']);
      expect(rec.events).toEqual(['push / over none', 'push A over /']);
      // One failure for the start-up push of "/" and one for the push of A.
      expect(failures).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails, because the replacement is global and would
      // affect whatever runs next.
      globalThis.queueMicrotask = original;
    }
  });
});
