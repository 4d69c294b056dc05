import type { CSSProperties, ReactNode } from 'react';
import { Colors } from '../base/ui_colors';
import { useUITheme } from '../base/ui_theme';
import { LoginButton } from './login_button';

const CANCEL_FILL = '#EBEBEB';

export interface DialogBoxProps {
  title: string;
  content: string;
  contentColor: string;
  /** Between the content and the buttons; nothing when absent. */
  extra?: ReactNode;
  buttons: ReactNode;
}

// As wide as the screen less 30 on each side whatever the content (the app
// column is at most 520 wide); the popup centres it. Sized in the flow, so the
// dialog's own box is the box a person sees.
const frame: CSSProperties = {
  width: 'calc(min(100vw, 520px) - 60px)',
  height: 200,
};

/** The centred 200-high box both dialogs share: title, scrolling content, optional row, buttons. */
export function DialogBox({ title, content, contentColor, extra, buttons }: DialogBoxProps) {
  const theme = useUITheme();
  return (
    <div style={frame}>
      <div
        style={{
          boxSizing: 'border-box',
          height: '100%',
          background: theme.windowBgColor,
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          overflow: 'hidden',
        }}
      >
        <h2 style={{ margin: '15px 0', fontSize: 18, fontWeight: 'normal', color: Colors.black, textAlign: 'center', flex: 'none' }}>
          {title}
        </h2>
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', margin: '0 20px', fontSize: 15, fontWeight: 'normal', color: contentColor }}>
          {content}
        </div>
        {extra}
        <div style={{ display: 'flex', gap: 15, padding: '0 15px', marginBottom: 15, flex: 'none' }}>{buttons}</div>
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
    <div style={{ flex: '1 1 0' }}>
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
