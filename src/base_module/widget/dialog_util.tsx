import { useReducer } from 'react';
import { Navigator, PopupRoute, type BuildContext } from '../../toolkit';
import { notAwaited, SharedPreferenceUtil } from '../config/shared_util';
import { useUITheme } from '../base/ui_theme';
import { CancelButton, ConfirmButton, DialogBox } from './dialog_box';
import { ReminderTick } from './reminder_tick';

const QUESTION_CONTENT_COLOR = '#A5A7AA';

interface NormalDialogProps {
  content: string;
  confirmText: string;
  onConfirm: () => void;
  cancelText: string;
  onCancel: () => void;
  title: string;
  reminderKey?: string;
  showReminder: boolean;
}

function NormalDialog({ content, confirmText, onConfirm, cancelText, onCancel, title, reminderKey, showReminder }: NormalDialogProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const confirm = () => {
    onConfirm();
    if (DialogUtil.reminderChecked && reminderKey !== undefined) {
      notAwaited(SharedPreferenceUtil.save(reminderKey, reminderKey), `save ${reminderKey}`);
    }
  };
  const toggle = () => {
    DialogUtil.reminderChecked = !DialogUtil.reminderChecked;
    redraw();
  };
  return (
    <DialogBox
      title={title}
      content={content}
      contentColor={QUESTION_CONTENT_COLOR}
      extra={showReminder ? <ReminderTick checked={DialogUtil.reminderChecked} onToggle={toggle} /> : undefined}
      buttons={
        <>
          <CancelButton text={cancelText} onTap={onCancel} />
          <ConfirmButton text={confirmText} onTap={confirm} />
        </>
      }
    />
  );
}

function SingleDialog({ content, buttonText, title, close }: { content: string; buttonText: string; title: string; close: () => void }) {
  const theme = useUITheme();
  return <DialogBox title={title} content={content} contentColor={theme.txtTitleColor} buttons={<ConfirmButton text={buttonText} onTap={close} />} />;
}

export interface ShowNormalOptions {
  /** Stored (with itself as the value) when the user confirms with "不再提示" ticked. */
  reminderKey?: string;
  showReminder?: boolean;
}

/** The app's two centred dialogs. They draw and report taps; the screen decides what a tap does. */
export class DialogUtil {
  /** The "不再提示" tick: one for the whole run, so each dialog opens as the last one left it. */
  static reminderChecked = false;

  /**
   * A question with cancel and confirm. Neither button closes it: the
   * callbacks pop it and then act. The dim area around it does not close it.
   * Returns at once; the returned promise settles when the dialog has gone,
   * however it went (a callback's pop or the back key).
   */
  static showNormal(
    context: BuildContext,
    content: string,
    confirmText: string,
    onConfirm: () => void,
    cancelText: string,
    onCancel: () => void,
    title: string,
    { reminderKey, showReminder = false }: ShowNormalOptions = {},
  ): Promise<void> {
    const route = new PopupRoute<void>({
      barrierDismissible: false,
      builder: () => (
        <NormalDialog
          content={content}
          confirmText={confirmText}
          onConfirm={onConfirm}
          cancelText={cancelText}
          onCancel={onCancel}
          title={title}
          reminderKey={reminderKey}
          showReminder={showReminder}
        />
      ),
    });
    return Navigator.of(context).push(route).then(() => undefined);
  }

  /** A notice with one button; the button and a tap on the dim area close it. */
  static showSingle(context: BuildContext, content: string, buttonText: string, title: string): Promise<void> {
    const navigator = Navigator.of(context);
    const route: PopupRoute<void> = new PopupRoute<void>({
      barrierDismissible: true,
      builder: () => (
        <SingleDialog
          content={content}
          buttonText={buttonText}
          title={title}
          close={() => void route.popIfCurrent()}
        />
      ),
    });
    return navigator.push(route).then(() => undefined);
  }
}
