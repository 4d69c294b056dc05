import type { ClipboardEvent } from 'react';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from '../../base_module/widget/text_input_formatter';
import { IconButton, LoginInputRow } from './login_input_row';
import type { LoginInput } from './use_login_input';
import styles from './register_password_row.module.css';

/** What a password may not hold (the back end's rule), and its longest length. */
export const PASSWORD_FORMATTERS: readonly TextInputFormatter[] = [
  FilteringTextInputFormatter.deny(/[:;&" ]/),
  new LengthLimitingTextInputFormatter(32),
];

const refuse = (e: ClipboardEvent) => e.preventDefault();

export interface RegisterPasswordRowProps {
  hint: string;
  input: LoginInput;
  hidden: boolean;
  onToggleHidden: () => void;
}

/** A password field of the registration form: dots or text by its eye, no selection, copy or paste. */
export function RegisterPasswordRow({ hint, input, hidden, onToggleHidden }: RegisterPasswordRowProps) {
  return (
    <div onCopy={refuse} onCut={refuse} onPaste={refuse} className={styles.row}>
      <LoginInputRow
        hint={hint}
        controller={input.controller}
        focusNode={input.focus}
        filled={input.filled}
        obscure={hidden}
        formatters={PASSWORD_FORMATTERS}
        trailing={
          <IconButton
            image={hidden ? 'assets/img/icon_passwd.png' : 'assets/img/icon_passwd_p.png'}
            label={hidden ? `显示${hint}` : `隐藏${hint}`}
            size={45}
            imageSize={24}
            onTap={onToggleHidden}
          />
        }
      />
    </div>
  );
}
