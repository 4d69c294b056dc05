/*
 * Tests how notifiers are found and watched through React, then how a bare ChangeNotifier treats
 * its listeners. The provider tests put an instance above a component, which looks it up by class
 * with useWatch or readNotifier; changing the notifier then shows whether that component renders
 * again. The later tests need no rendering: they register listeners, notify, and compare what was
 * heard.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useBuildContext, type BuildContext } from './context';
import { PageRoute } from './routes';
import { ChangeNotifierProvider, readNotifier, useWatch } from './providers';
import { mountNavigator } from './testing';

class ThemeHolder extends ChangeNotifier {
  colour = 'blue';
  set(colour: string) {
    this.colour = colour;
    this.notifyListeners();
  }
}
/**
 * Adds nothing of its own; it exists so that a lookup by ThemeHolder has to match through
 * instanceof.
 */
class DarkThemeHolder extends ThemeHolder {}
class MemberHolder extends ChangeNotifier {
  name = 'nobody';
}

function ThemeLabel() {
  return <p>colour {useWatch(ThemeHolder).colour}</p>;
}

describe('change-notifying providers', () => {
  it('re-renders a watcher on notify, through the pages of a navigator', () => {
    const theme = new ThemeHolder();
    const { navigator } = mountNavigator({
      home: <ThemeLabel />,
      // The provider sits above the navigator, so the home page and the pushed page both find the
      // same notifier.
      wrapper: (nav) => <ChangeNotifierProvider notifier={theme}>{nav}</ChangeNotifierProvider>,
    });
    act(() => {
      void navigator.push(new PageRoute({ builder: () => <ThemeLabel /> }));
    });
    // Home is covered at this moment but still mounted and subscribed, so it has to take the new
    // colour while out of sight.
    act(() => theme.set('red'));
    act(() => {
      navigator.pop();
    });
    expect(screen.getByText('colour red')).toBeInTheDocument();
  });

  it('finds several nested notifiers by class, a subclass by its base class', () => {
    // Looking up ThemeHolder has to pass the nearer MemberHolder, which is no instance of it, and
    // go on to the outer provider.
    function Both() {
      return (
        <p>
          {useWatch(ThemeHolder).constructor.name} {useWatch(MemberHolder).name}
        </p>
      );
    }
    render(
      <ChangeNotifierProvider notifier={new DarkThemeHolder()}>
        <ChangeNotifierProvider notifier={new MemberHolder()}>
          <Both />
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>,
    );
    expect(screen.getByText('DarkThemeHolder nobody')).toBeInTheDocument();
  });

  it('reads without watching: no re-render on notify, but the current instance', () => {
    const theme = new ThemeHolder();
    let renders = 0;
    let kept!: BuildContext;
    function Reader() {
      renders++;
      kept = useBuildContext();
      return <p>colour {readNotifier(kept, ThemeHolder).colour}</p>;
    }
    render(
      <ChangeNotifierProvider notifier={theme}>
        <Reader />
      </ChangeNotifierProvider>,
    );
    act(() => theme.set('green'));
    expect(renders).toBe(1);
    // The notifier now holds green, but nothing rendered the reader again, so the text keeps the
    // colour read the first time.
    expect(screen.getByText('colour blue')).toBeInTheDocument();
    expect(readNotifier(kept, ThemeHolder)).toBe(theme);
  });

  it('names the missing notifier', () => {
    // React logs errors thrown while rendering; the mock keeps that expected noise out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ThemeLabel />)).toThrow('No ThemeHolder provided above this context');
  });

  it('stops watching on unmount', () => {
    const theme = new ThemeHolder();
    const { unmount } = render(
      <ChangeNotifierProvider notifier={theme}>
        <ThemeLabel />
      </ChangeNotifierProvider>,
    );
    expect(theme.hasListeners).toBe(true);
    unmount();
    // Unmounting makes useSyncExternalStore call the cleanup from useWatch, which removes the
    // listener.
    expect(theme.hasListeners).toBe(false);
  });
});

describe('ChangeNotifier', () => {
  it('tells every listener even when one throws, and reports the throw', () => {
    const later: Array<() => void> = [];
    // Collects the queued tasks instead of running them, so the listener's error can be checked
    // here and does not surface as an uncaught one.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => void later.push(task));
    const n = new ChangeNotifier();
    const heard: string[] = [];
    n.addListener(() => {
      throw new Error('listener broke');
    });
    n.addListener(() => heard.push('second'));
    n.notifyListeners();
    expect(heard).toEqual(['second']);
    expect(later).toHaveLength(1);
    expect(later[0]).toThrow('listener broke');
  });

  it('lets a listener remove itself while being told', () => {
    const n = new ChangeNotifier();
    const heard: string[] = [];
    const once = () => {
      heard.push('once');
      n.removeListener(once);
    };
    n.addListener(once);
    n.addListener(() => heard.push('always'));
    n.notifyListeners();
    n.notifyListeners();
    // The first round reaches both listeners, although one leaves midway; the second reaches only
    // the one that stayed.
    expect(heard).toEqual(['once', 'always', 'always']);
  });

  it('is silent after dispose and refuses new listeners', () => {
    const n = new ChangeNotifier();
    const listener = vi.fn();
    n.addListener(listener);
    n.dispose();
    n.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(() => n.addListener(listener)).toThrow('used after being disposed');
  });
});
