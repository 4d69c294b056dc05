import { useEffect, useState } from 'react';
import { ModalRoute, useBuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { Configs } from '../../base_module/config/base_config';
import { MemberStore } from '../../base_module/update/member_store';
import { assetUrl } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { TextEditingController, useControllerText } from '../../base_module/widget/text_editing_controller';
import { LengthLimitingTextInputFormatter } from '../../base_module/widget/text_input_formatter';
import { S } from '../generated/l10n';
import '../../base_module/widget/widgets_basic.css';
import styles from './modify_name_page.module.css';

/** A name may be of any characters; only its length is limited. */
export const NAME_MAX_LENGTH = 70;
const NAME_FORMATTERS = [new LengthLimitingTextInputFormatter(NAME_MAX_LENGTH)];

/** Types a new name and closes with it exactly as typed; the page that opened it saves it. */
export default function ModifyNamePage({ title, name }: { title: string; name: string }) {
  const ctx = useBuildContext();
  const s = useS(S);
  const theme = useUITheme();
  const [controller] = useState(() => new TextEditingController(name));
  const { shown, onEdit, compositionProps } = useControllerText(controller, NAME_FORMATTERS);
  // Follows the field's changes only: the name it opens with shows no clear mark yet.
  const [clearable, setClearable] = useState(false);

  useEffect(() => {
    const follow = () => setClearable(controller.text !== '');
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);

  const confirm = () => {
    const typed = controller.text;
    // Taps that land after the first one closed the page close nothing more.
    if (typed === '' || ModalRoute.of(ctx)?.popIfCurrent(typed) !== true) return;
    // Not waited for: the opener saves the name meanwhile.
    void MemberStore.refreshCurrentInfo(Configs.selectedStoreId, Configs.selectedOrgCode);
  };

  const sure = (
    <button type="button" className={`kvb-reset ${styles.sure}`} onClick={confirm}>
      {s.button_sure}
    </button>
  );

  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} showRight rightWidget={sure} />
      <div className={styles.row}>
        <input
          className={`kvb-field ${styles.field}`}
          type="text"
          autoComplete="off"
          placeholder={s.input_name_please}
          aria-label={title}
          {...compositionProps}
          value={shown}
          onChange={(e) => onEdit(e.target.value)}
        />
        {clearable && (
          <button type="button" className={`kvb-reset ${styles.clear}`} aria-label="清除" onClick={() => controller.clear()}>
            <img src={assetUrl('assets/img/icon_close.png', 'mine_module')} alt="" width={30} height={30} />
          </button>
        )}
      </div>
      <p className={styles.hint}>{s.input_limit}</p>
    </div>
  );
}
