import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '../../../toolkit';
import { UITheme } from '../../base/ui_theme';
import { UIThemeData } from '../../base/ui_theme_data';
import '../widgets_basic.css';
import styles from './picker_style.module.css';

export interface PickerStyleOptions {
  context?: BuildContext | null;
  /** Shown in the middle of the title bar. */
  title?: ReactNode;
  /** Background of the wheel area; the theme's view background when absent. */
  backgroundColor?: string;
  /** Colour of the wheel items; the theme's emphatic text colour when absent. */
  textColor?: string;
}

/** The look of the date picker's sheet; its colours follow the theme found at `context`. */
export class PickerStyle {
  context: BuildContext | null;
  title: ReactNode;
  private readonly background: string | undefined;
  private readonly text: string | undefined;

  constructor({ context = null, title, backgroundColor, textColor }: PickerStyleOptions = {}) {
    this.context = context;
    this.title = title;
    this.background = backgroundColor;
    this.text = textColor;
  }

  get backgroundColor(): string {
    return this.background ?? this.themeData().viewBgColor;
  }

  get textColor(): string {
    return this.text ?? this.themeData().txtEmphaticColor;
  }

  /** The title bar's fill. */
  get headDecoration(): CSSProperties {
    return { background: this.themeData().viewBgColor };
  }

  getCancelButton(onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        className={`kvb-reset ${styles.cancel}`}
        onClick={onTap}
        style={{ color: this.themeData().txtEmphaticColor }}
      >
        取消
      </button>
    );
  }

  getCommitButton(onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        className={`kvb-reset ${styles.commit}`}
        onClick={onTap}
        style={{ color: this.themeData().primaryColor }}
      >
        确定
      </button>
    );
  }

  private themeData(): UIThemeData {
    // Outside any theme the light colours apply.
    return this.context ? UITheme.of(this.context) : LIGHT;
  }
}

const LIGHT = new UIThemeData();
