import type { CSSProperties } from 'react';
import type { UIThemeData } from './ui_theme_data';

/**
 * The CSS custom property each colour role is published under. Style sheets read the theme
 * through these (`color: var(--kv-txt-title)`), so a page's CSS follows whatever theme is above it.
 */
export const THEME_VARIABLES = Object.freeze({
  primaryColor: '--kv-primary',
  accentColor: '--kv-accent',
  successColor: '--kv-success',
  errorColor: '--kv-error',
  noticeBgColor: '--kv-notice-bg',
  noticeFgColor: '--kv-notice-fg',
  txtEmphaticColor: '--kv-txt-emphatic',
  txtTitleColor: '--kv-txt-title',
  txtPrimaryColor: '--kv-txt-primary',
  txtSecondaryColor: '--kv-txt-secondary',
  txtHintColor: '--kv-txt-hint',
  txtAssistColor: '--kv-txt-assist',
  divideLineColor: '--kv-divide-line',
  borderColor: '--kv-border',
  windowBgColor: '--kv-window-bg',
  numberKeyboardBgColor: '--kv-number-keyboard-bg',
  numberKeyboardBtnBgColor: '--kv-number-keyboard-btn-bg',
  viewBgColor: '--kv-view-bg',
  disableColor: '--kv-disable',
  colorComplaintContentColor: '--kv-complaint-content',
  colorBtnDisableColor: '--kv-btn-disable',
  shadowColor: '--kv-shadow',
  whiteColor: '--kv-white',
  weakTextColor: '--kv-weak-text',
} satisfies Record<keyof UIThemeData, `--kv-${string}`>);

/** `data`'s colours as the custom properties of `THEME_VARIABLES`, for the element that holds the theme. */
export function themeVariables(data: UIThemeData): CSSProperties {
  const vars: Record<string, string> = {};
  for (const role of Object.keys(THEME_VARIABLES) as Array<keyof UIThemeData>) vars[THEME_VARIABLES[role]] = data[role];
  return vars as CSSProperties;
}
