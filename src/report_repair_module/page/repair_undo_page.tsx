/*
 * Collects a reason for withdrawing an order and sends it. The controller's listener turns the
 * text into the enabled flag, which both colours the button and gates submit. Submit runs under
 * the in-flight guard: overlay up, request, overlay down, then either a toast with the failure
 * text or a success toast and the way back.
 */
import { useEffect, useState } from 'react';
import { ModalRoute, Navigator, useBuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { FocusNode } from '../../base_module/widget/focus_node';
import { InputParentView } from '../../base_module/widget/input_parent_view';
import { InputView } from '../../base_module/widget/input_view';
import { Loading } from '../../base_module/widget/loading';
import { LoginButton } from '../../base_module/widget/login_button';
import { Navbar } from '../../base_module/widget/navbar';
import { FREE_TEXT_FORMATTERS, FREE_TEXT_MAX_LENGTH } from '../../base_module/widget/pop_util';
import { TextEditingController } from '../../base_module/widget/text_editing_controller';
import { Toast } from '../../base_module/widget/toast';
import { failureText } from '../../base_module/net/store_result';
import { useInFlight } from '../../base_module/util/in_flight';
import { S } from '../generated/l10n';
import { ReportRepairStore } from '../store/report_repair_store';
import { REFRESH_RESULT } from './repair_page_util';
import pages from './repair_pages.module.css';
import styles from './repair_undo_page.module.css';

/** Withdraws an order nobody has accepted, with the owner's reason; success leaves past the detail to the list. */
export function RepairUndoPage({ title, orderNumber }: { title: string; orderNumber: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  // The initializer runs once per mounted page; a controller built on each render would lose the
  // typed text.
  const [reason] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [enabled, setEnabled] = useState(false);
  const sending = useInFlight();

  useEffect(() => {
    // Emptiness is the sole test, so a reason of three blanks enables the button.
    const follow = () => setEnabled(reason.text !== '');
    reason.addListener(follow);
    // Removing needs the same function reference that was added, which is why follow is a named
    // constant.
    return () => {
      reason.removeListener(follow);
      focus.unfocus();
    };
  }, [reason, focus]);

  const toast = (text: string | undefined) => {
    if (text) void Toast.showText(ctx, text, { closeTime: 1 });
  };

  const submit = async () => {
    // The button keeps its onTap while it shows the disabled colour, so this check is what stops
    // an empty reason from being sent.
    if (!enabled) return;
    await sending.run(async () => {
      Loading.showLoading(ctx, false, s.tip_upload);
      // The reason goes exactly as typed, blanks included.
      const result = await ReportRepairStore.rescindWorkOrder(orderNumber, reason.text);
      // Done before the result is read, so that refusal and success both leave the overlay behind.
      Loading.disLoading(ctx);
      if (!result.success) {
        // The page stays open with its text, and the resident can send again.
        toast(failureText(result.errMsg));
        return;
      }
      // After the toast come two pops: this page if it is still current, and only then the detail,
      // which closes with REFRESH_RESULT. From list, detail, cancellation that leaves the list.
      toast(s.repair_success);
      // Left by then (the back key): the pages the resident went back to stay.
      if (ModalRoute.of(ctx)?.popIfCurrent() === true) Navigator.of(ctx).pop(REFRESH_RESULT);
    });
  };

  return (
    <InputParentView
      focusNode={focus}
      child={
        <div className={pages.page}>
          <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
          <div className={pages.body}>
            <div className={styles.reason}>
              <InputView
                bgColor={theme.colorComplaintContentColor}
                height={160}
                inputHeight={140}
                hint={s.repair_undo_reason_hint}
                maxLength={FREE_TEXT_MAX_LENGTH}
                controller={reason}
                focusNode={focus}
                inputFormatters={FREE_TEXT_FORMATTERS}
              />
            </div>
          </div>
          <div className={pages.bottom}>
            <LoginButton
              text={s.submit_sure}
              bgColor={enabled ? theme.primaryColor : theme.colorBtnDisableColor}
              onTap={() => void submit()}
            />
          </div>
        </div>
      }
    />
  );
}

export default RepairUndoPage;
