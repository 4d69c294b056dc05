/*
 * Checks how a component finds its colours: from the nearest theme above it, from the light
 * defaults when there is none, or through a build context kept after rendering. The last test
 * follows the whole path from the root's `ThemeProvider` through `UIApp` to a component that reads
 * the theme.
 */
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifierProvider, useBuildContext, useWatch, type BuildContext } from '../../toolkit';
import { ThemeProvider } from './theme_provider';
import { UIApp, UITheme, useUITheme } from './ui_theme';
import { UIThemeData } from './ui_theme_data';

/**
 * Shows one role that options can set and one they cannot, so the window colour stays #FFFFFF in
 * each case below.
 */
function Swatch() {
  const theme = useUITheme();
  return <p>{`primary ${theme.primaryColor} window ${theme.windowBgColor}`}</p>;
}

describe('UITheme.of', () => {
  it('gives the light colours to a part placed outside UIApp', () => {
    render(<Swatch />);
    expect(screen.getByText('primary #3D7EFF window #FFFFFF')).toBeInTheDocument();
  });

  it('gives the nearest theme\'s colours and redraws when the root gets a new theme object', () => {
    const { rerender } = render(
      <UIApp themeData={new UIThemeData({ primaryColor: '#112233' })}>
        <Swatch />
      </UIApp>,
    );
    expect(screen.getByText('primary #112233 window #FFFFFF')).toBeInTheDocument();
    // The tree keeps its shape, so the swatch stays mounted and gets the new colour through the
    // inherited theme alone.
    rerender(
      <UIApp themeData={new UIThemeData({ primaryColor: '#445566' })}>
        <Swatch />
      </UIApp>,
    );
    expect(screen.getByText('primary #445566 window #FFFFFF')).toBeInTheDocument();
  });

  it('is found from a context kept for use outside render', () => {
    let kept: BuildContext | null = null;
    function Keeper() {
      kept = useBuildContext();
      return null;
    }
    const outer = new UIThemeData({ errorColor: '#ABCDEF' });
    render(
      <UITheme data={new UIThemeData()}>
        <UITheme data={outer}>
          <Keeper />
        </UITheme>
      </UITheme>,
    );
    // `outer` belongs to the theme closest to `Keeper`. `toBe` checks that the very same object
    // comes back, not an equal copy.
    expect(UITheme.of(kept!)).toBe(outer);
  });
});

describe('ThemeProvider', () => {
  it('holds the light theme with every default and never notifies', () => {
    const provider = new ThemeProvider();
    const heard = vi.fn();
    provider.addListener(heard);
    expect(provider.uiTheme).toEqual(new UIThemeData());
    expect(provider.themeData.brightness).toBe('light');
    function Root() {
      // The provider is looked up by its class, so `Root` must be rendered below the
      // `ChangeNotifierProvider` that holds it.
      const theme = useWatch(ThemeProvider);
      return (
        <UIApp themeData={theme.uiTheme}>
          <Swatch />
        </UIApp>
      );
    }
    act(() => {
      render(
        <ChangeNotifierProvider notifier={provider}>
          <Root />
        </ChangeNotifierProvider>,
      );
    });
    expect(screen.getByText('primary #3D7EFF window #FFFFFF')).toBeInTheDocument();
    expect(heard).not.toHaveBeenCalled();
  });
});
