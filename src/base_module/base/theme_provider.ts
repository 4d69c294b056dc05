import { ChangeNotifier } from '../../toolkit';
import { UIThemeData } from './ui_theme_data';

/** The toolkit-level theme: only the brightness matters to the screens. */
export interface PlatformThemeData {
  readonly brightness: 'light' | 'dark';
}

/**
 * The root's theme holder. The app always runs in the light theme and offers no switch,
 * so it never notifies; it is a notifier so the root redraws should that ever change.
 */
export class ThemeProvider extends ChangeNotifier {
  readonly uiTheme: UIThemeData = new UIThemeData();
  readonly themeData: PlatformThemeData = Object.freeze({ brightness: 'light' as const });
}
