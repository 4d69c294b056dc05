import { argbToCss } from './color_util';

/** The light palette (0xAARRGGBB); the one the app uses. */
export const Light = Object.freeze({
  uiMT: 0xff3d7eff,
  uiMG: 0xff07c160,
  uiMR: 0xfff5222d,
  uiY1: 0xfffffbe8,
  uiO4: 0xffff6b00,
  uiW: 0xffffffff,
  uiN1: 0xffffffff,
  uiN2: 0xfff5f5f5,
  uiN3: 0x5ccecece,
  uiN4: 0xffd9d9d9,
  uiN5: 0xffbfbfbf,
  uiN6: 0xff8c8c8c,
  uiN7: 0xff434343,
  uiN8: 0xff1f1f1f,
  uiN9: 0xff1f1f1f,
  uiN10: 0xfff0f0f0,
  uiN11: 0xfff5f7fa,
  uiN12: 0xff8ab1ff,
  // Alpha 0: shadows drawn with it are invisible, and that is how the screens look.
  uiN13: 0x00000050,
  uiN14: 0xffbcbcbd,
});

/** The dark palette; defined for completeness, never selected. */
export const Dark = Object.freeze({
  uiMT: 0xff3d7eff,
  uiMG: 0xff07c160,
  uiMR: 0xfff5222d,
  uiY1: 0xfffffbe8,
  uiO4: 0xffff6b00,
  uiW: 0xffffffff,
  uiN1: 0xff000000,
  uiN2: 0xff000000,
  uiN3: 0x5ccecece,
  uiN4: 0xffd9d9d9,
  uiN5: 0xffbfbfbf,
  uiN6: 0xff8c8c8c,
  uiN7: 0xffdcdcdc,
  uiN8: 0xffdcdcdc,
  uiN9: 0xffdcdcdc,
  uiN10: 0xff262626,
  uiN11: 0xfff5f7fa,
  uiN12: 0xff8ab1ff,
  uiN13: 0xffffff50,
  uiN14: 0xff434343,
});

export type Palette = typeof Light;

// One value per colour role, taken from the light palette: the app has no dark mode switch.
export const uiPrimaryColor = argbToCss(Light.uiMT);
export const uiSuccessColor = argbToCss(Light.uiMG);
export const uiErrorColor = argbToCss(Light.uiMR);
export const uiNoticeBgColor = argbToCss(Light.uiY1);
export const uiNoticeFgColor = argbToCss(Light.uiO4);
export const uiTxtEmphaticColor = argbToCss(Light.uiN8);
export const uiTxtTitleColor = argbToCss(Light.uiN9);
export const uiTxtPrimaryColor = argbToCss(Light.uiN7);
export const uiTxtSecondaryColor = argbToCss(Light.uiN6);
export const uiTxtAssistColor = argbToCss(Light.uiN5);
export const uiDivideLineColor = argbToCss(Light.uiN3);
export const uiWindowBgColor = argbToCss(Light.uiN1);
export const uiNumberKeyboardBgColor = argbToCss(Light.uiN10);
export const uiNumberKeyboardBtnBgColor = argbToCss(Light.uiW);
export const uiViewBgColor = argbToCss(Light.uiN2);
export const uiDisableColor = argbToCss(Light.uiN4);
export const uiColorComplaintContentColor = argbToCss(Light.uiN11);
export const uiBtnDisableColor = argbToCss(Light.uiN12);
export const uiShadowColor = argbToCss(Light.uiN13);
export const uiWhiteColor = argbToCss(Light.uiW);
export const uiWeakTextColor = argbToCss(Light.uiN14);

/**
 * The fixed colours the UI kit names in words: Material grey 500, red 500, blue A200,
 * indigo A200, and black or white at the Material opacities.
 */
export const Colors = Object.freeze({
  transparent: argbToCss(0x00000000),
  black: argbToCss(0xff000000),
  white: argbToCss(0xffffffff),
  grey: argbToCss(0xff9e9e9e),
  red: argbToCss(0xfff44336),
  blueAccent: argbToCss(0xff448aff),
  indigoAccent: argbToCss(0xff536dfe),
  black87: argbToCss(0xdd000000),
  black45: argbToCss(0x73000000),
  black38: argbToCss(0x62000000),
  black26: argbToCss(0x42000000),
  black12: argbToCss(0x1f000000),
  white38: argbToCss(0x62ffffff),
});
