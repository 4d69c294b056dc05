/*
 * Checks how a value travels from a provider to code that holds a BuildContext, and what a lookup
 * gives when nothing was provided. The probe components copy their context into an outer variable
 * during render, so that the test can read from it afterwards, outside React. Lookups walk from
 * the context's own slot up through its parents.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { createInherited, useBuildContext, type BuildContext } from './context';
import { GlobalKey } from './global_key';
import { Navigator } from './navigator';
import type { NavigatorState } from './navigator_state';
import { mountNavigator } from './testing';

const Texts = createInherited<{ title: string }>('Texts');

describe('inherited values', () => {
  it('are found from a page context, from a context kept since, and from the navigator key', () => {
    let kept!: BuildContext;
    let setTitle!: (t: string) => void;
    function Title() {
      kept = useBuildContext();
      return <h1>{Texts.read(kept).title}</h1>;
    }
    function App({ navigatorKey }: { navigatorKey: GlobalKey<NavigatorState> }) {
      const [title, set] = useState('首页');
      setTitle = set;
      return (
        <Texts.Provider value={{ title }}>
          <Navigator navigatorKey={navigatorKey} home={<Title />} />
        </Texts.Provider>
      );
    }
    const key = new GlobalKey<NavigatorState>();
    render(<App navigatorKey={key} />);
    // Pins the context of the first render, because a later render of Title may assign kept again.
    // Reading 我的 through it shows that the slot was updated in place.
    const first = kept;
    act(() => setTitle('我的'));
    expect(screen.getByRole('heading')).toHaveTextContent('我的');
    expect(Texts.read(first).title).toBe('我的');
    expect(Texts.read(key.currentContext!).title).toBe('我的');
  });

  it('say which value is missing, or give undefined when asked gently', () => {
    let ctx!: BuildContext;
    function Probe() {
      ctx = useBuildContext();
      return null;
    }
    mountNavigator({ home: <Probe /> });
    expect(() => Texts.read(ctx)).toThrow('No Texts above this context');
    expect(Texts.maybeRead(ctx)).toBeUndefined();
  });

  // Each scope tests its own slot before asking its parent, so the search ends at inner and does
  // not reach outer.
  it('take the nearest provider', () => {
    function Title() {
      return <p>{Texts.read(useBuildContext()).title}</p>;
    }
    render(
      <Texts.Provider value={{ title: 'outer' }}>
        <Texts.Provider value={{ title: 'inner' }}>
          <Title />
        </Texts.Provider>
      </Texts.Provider>,
    );
    expect(screen.getByText('inner')).toBeInTheDocument();
  });

  it('outside any navigator find none', () => {
    let ctx!: BuildContext;
    function Probe() {
      ctx = useBuildContext();
      return null;
    }
    // Rendered without a navigator, the probe gets the root context, which has neither slot nor
    // parent.
    render(<Probe />);
    expect(Navigator.maybeOf(ctx)).toBeNull();
    expect(() => Navigator.of(ctx)).toThrow('no Navigator above it');
  });
});
