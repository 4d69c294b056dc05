/*
 * Turns an optional set of colour overrides into a complete, frozen theme object. Each role takes
 * the given CSS text or else a default computed from the light palette, so readers never meet a
 * missing colour. `themeVariables` copies these properties to CSS custom properties by role name,
 * so a role added here also needs an entry in `THEME_VARIABLES`, which the compiler enforces.
 */
import {
  uiBtnDisableColor,
  uiColorComplaintContentColor,
  uiDisableColor,
  uiDivideLineColor,
  uiErrorColor,
  uiNoticeBgColor,
  uiNoticeFgColor,
  uiNumberKeyboardBgColor,
  uiNumberKeyboardBtnBgColor,
  uiPrimaryColor,
  uiShadowColor,
  uiSuccessColor,
  uiTxtAssistColor,
  uiTxtEmphaticColor,
  uiTxtPrimaryColor,
  uiTxtSecondaryColor,
  uiTxtTitleColor,
  uiViewBgColor,
  uiWeakTextColor,
  uiWhiteColor,
  uiWindowBgColor,
} from './ui_colors';

/** Every role but the window background may be given; a role left out takes its light default. */
export interface UIThemeDataOptions {
  /**
   * Roles are independent of each other: giving this one alone leaves `accentColor` at #3D7EFF,
   * although both have the same default.
   */
  primaryColor?: string;
  accentColor?: string;
  successColor?: string;
  errorColor?: string;
  noticeBgColor?: string;
  noticeFgColor?: string;
  txtEmphaticColor?: string;
  txtTitleColor?: string;
  txtPrimaryColor?: string;
  txtSecondaryColor?: string;
  txtHintColor?: string;
  txtAssistColor?: string;
  divideLineColor?: string;
  borderColor?: string;
  numberKeyboardBgColor?: string;
  numberKeyboardBtnBgColor?: string;
  viewBgColor?: string;
  disableColor?: string;
  colorComplaintContentColor?: string;
  colorBtnDisableColor?: string;
  shadowColor?: string;
  whiteColor?: string;
  weakTextColor?: string;
}

/** The app's named colour roles, as CSS colour text. Immutable. */
export class UIThemeData {
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly successColor: string;
  readonly errorColor: string;
  readonly noticeBgColor: string;
  readonly noticeFgColor: string;
  readonly txtEmphaticColor: string;
  readonly txtTitleColor: string;
  readonly txtPrimaryColor: string;
  readonly txtSecondaryColor: string;
  readonly txtHintColor: string;
  readonly txtAssistColor: string;
  readonly divideLineColor: string;
  readonly borderColor: string;
  /**
   * Set by the initializer, before the constructor body runs, and absent from the options, so
   * every instance has the same window background.
   */
  readonly windowBgColor: string = uiWindowBgColor;
  readonly numberKeyboardBgColor: string;
  readonly numberKeyboardBtnBgColor: string;
  readonly viewBgColor: string;
  readonly disableColor: string;
  readonly colorComplaintContentColor: string;
  readonly colorBtnDisableColor: string;
  readonly shadowColor: string;
  readonly whiteColor: string;
  readonly weakTextColor: string;

  constructor(options: UIThemeDataOptions = {}) {
    // `??` replaces only undefined and null. Any other string is kept as given; nothing here
    // checks that it is a valid colour.
    this.primaryColor = options.primaryColor ?? uiPrimaryColor;
    this.accentColor = options.accentColor ?? uiPrimaryColor;
    this.successColor = options.successColor ?? uiSuccessColor;
    this.errorColor = options.errorColor ?? uiErrorColor;
    this.noticeBgColor = options.noticeBgColor ?? uiNoticeBgColor;
    this.noticeFgColor = options.noticeFgColor ?? uiNoticeFgColor;
    this.txtEmphaticColor = options.txtEmphaticColor ?? uiTxtEmphaticColor;
    this.txtTitleColor = options.txtTitleColor ?? uiTxtTitleColor;
    this.txtPrimaryColor = options.txtPrimaryColor ?? uiTxtPrimaryColor;
    this.txtSecondaryColor = options.txtSecondaryColor ?? uiTxtSecondaryColor;
    // Hint and assist text share one default, #BFBFBF, but can be overridden separately.
    this.txtHintColor = options.txtHintColor ?? uiTxtAssistColor;
    this.txtAssistColor = options.txtAssistColor ?? uiTxtAssistColor;
    this.divideLineColor = options.divideLineColor ?? uiDivideLineColor;
    // Borders default to the divider colour, not to a constant of their own.
    this.borderColor = options.borderColor ?? uiDivideLineColor;
    this.numberKeyboardBgColor = options.numberKeyboardBgColor ?? uiNumberKeyboardBgColor;
    this.numberKeyboardBtnBgColor = options.numberKeyboardBtnBgColor ?? uiNumberKeyboardBtnBgColor;
    this.viewBgColor = options.viewBgColor ?? uiViewBgColor;
    this.disableColor = options.disableColor ?? uiDisableColor;
    this.colorComplaintContentColor = options.colorComplaintContentColor ?? uiColorComplaintContentColor;
    this.colorBtnDisableColor = options.colorBtnDisableColor ?? uiBtnDisableColor;
    // The default has alpha 0, so shadows stay invisible unless a colour is given.
    this.shadowColor = options.shadowColor ?? uiShadowColor;
    this.whiteColor = options.whiteColor ?? uiWhiteColor;
    this.weakTextColor = options.weakTextColor ?? uiWeakTextColor;
    // Must come last, as assigning a role after the freeze would throw. For the same reason a
    // subclass could not add fields of its own.
    Object.freeze(this);
  }
}
