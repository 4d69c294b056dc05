import type { ReactNode } from 'react';
import { createInherited, useBuildContext, type BuildContext } from '../../toolkit';
import { themeVariables } from './theme_variables';
import { UIThemeData } from './ui_theme_data';

const InheritedTheme = createInherited<UIThemeData>('UITheme');

// Outside any theme the light colours still apply.
const lightTheme = new UIThemeData();

export interface UIThemeProps {
  data: UIThemeData;
  children?: ReactNode;
}

/**
 * Places `data` above `children`, for code (`UITheme.of`) and for style sheets (the `--kv-*`
 * custom properties, on a box that takes no part in the layout). Screens below redraw when a
 * new data object is given; an equal but separate object counts as new.
 */
export function UITheme({ data, children }: UIThemeProps) {
  return (
    <InheritedTheme.Provider value={data}>
      <div style={{ display: 'contents', ...themeVariables(data) }}>{children}</div>
    </InheritedTheme.Provider>
  );
}

/** The colours in effect at `context`: the nearest `UITheme`'s, else the light defaults. */
UITheme.of = (context: BuildContext): UIThemeData => InheritedTheme.maybeRead(context) ?? lightTheme;

/** `UITheme.of` for the calling component. */
export function useUITheme(): UIThemeData {
  return UITheme.of(useBuildContext());
}

export interface UIAppProps {
  themeData: UIThemeData;
  children?: ReactNode;
}

/** The app's outermost layer: makes the theme holder's colours available to every page. */
export function UIApp({ themeData, children }: UIAppProps) {
  return <UITheme data={themeData}>{children}</UITheme>;
}
