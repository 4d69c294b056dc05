import type { ReactNode } from 'react';
import { Colors } from '../base/ui_colors';
import { useUITheme } from '../base/ui_theme';
import { LoginButton } from './login_button';
import styles from './dialog_box.module.css';

const CANCEL_FILL = '#EBEBEB';

export interface DialogBoxProps {
  title: string;
  content: string;
  contentColor: string;
  /** Between the content and the buttons; nothing when absent. */
  extra?: ReactNode;
  buttons: ReactNode;
}

/** The centred 200-high box both dialogs share: title, scrolling content, optional row, buttons. */
export function DialogBox({ title, content, contentColor, extra, buttons }: DialogBoxProps) {
  return (
    <div className={styles.frame}>
      <div className={styles.dialog}>
        <h2 className={styles.title}>{title}</h2>
        <div className={styles.content} style={{ color: contentColor }}>
          {content}
        </div>
        {extra}
        <div className={styles.buttons}>{buttons}</div>
      </div>
    </div>
  );
}

interface DialogButtonProps {
  text: string;
  onTap: () => void;
}

/** One of the equal-width buttons at the foot of a dialog: the same size and radius whatever its colours. */
function DialogButton({ text, onTap, fill, textColor, highlightColor }: DialogButtonProps & { fill: string; textColor: string; highlightColor: string }) {
  return (
    <div className={styles.button}>
      <LoginButton
        text={text}
        radius={5}
        height={45}
        fontSize={17}
        bgColor={fill}
        borderColor={fill}
        textColor={textColor}
        highlightColor={highlightColor}
        onTap={onTap}
      />
    </div>
  );
}

/** The right-hand button of a dialog. */
export function ConfirmButton({ text, onTap }: DialogButtonProps) {
  const theme = useUITheme();
  return <DialogButton text={text} onTap={onTap} fill={theme.primaryColor} textColor={Colors.white} highlightColor={Colors.transparent} />;
}

/** The left-hand button of a question. */
export function CancelButton({ text, onTap }: DialogButtonProps) {
  const theme = useUITheme();
  return <DialogButton text={text} onTap={onTap} fill={CANCEL_FILL} textColor={theme.txtSecondaryColor} highlightColor={Colors.indigoAccent} />;
}
