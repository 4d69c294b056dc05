/*
 * Lists the app's runtime permissions with their purpose and present state, and sends a tap on a
 * row to the system settings. The model holds the granted flags and the page reads them while
 * drawing; as an observer it redraws when one changes. Nothing is requested or switched here, so a
 * new state arrives through the model's next reading.
 */
import { observer } from 'mobx-react-lite';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { PermissionType } from '../../base_module/permissions';
import { ArrowRightIcon } from '../../base_module/widget/click_item';
import { Navbar } from '../../base_module/widget/navbar';
import { PermissionItem } from '../../base_module/widget/permission_item';
import { S } from '../generated/l10n';
import { PERMISSION_ROWS, PermissionManageModel } from './permission_manage_model';
import styles from './permission_manage_page.module.css';

/** The granted state shown for a permission, beside the way to change it. */
const GRANTED_TEXT = '已打开';

/**
 * There is no default case on purpose of the types: under strict null checks, a row added to
 * PERMISSION_ROWS without its texts here fails to compile, since the function could then end
 * without a result.
 */
function rowTexts(s: S, row: (typeof PERMISSION_ROWS)[number]): { title: string; content: string } {
  switch (row) {
    case PermissionType.storage:
      return { title: s.title_storage, content: s.content_storage };
    case PermissionType.location:
      return { title: s.title_location, content: s.content_location };
    case PermissionType.phone:
      return { title: s.title_phone, content: s.content_phone };
    case PermissionType.microphone:
      return { title: s.title_microphone, content: s.content_microphone };
    case PermissionType.camera:
      return { title: s.title_camera, content: s.content_camera };
  }
}

/** The five runtime permissions, what each serves and whether it is granted; a row leads to the system settings. */
export const PermissionManagePage = observer(function PermissionManagePage({ title }: { title: string }) {
  const theme = useUITheme();
  const s = useS(S);
  // A factory is passed instead of an instance, so a redraw does not by itself construct another
  // model, whose flags would all start at false.
  const model = useScreenStore(() => new PermissionManageModel());
  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      {PERMISSION_ROWS.map((row) => {
        // This read during drawing is what ties the page to the row's flag. The text and its
        // colour both come from the one value, so they can't disagree.
        const granted = model.granted[row];
        return (
          <div key={row} className={styles.row}>
            <PermissionItem
              {...rowTexts(s, row)}
              status={granted ? GRANTED_TEXT : s.message_notice_setting}
              statusColor={granted ? theme.txtTitleColor : theme.primaryColor}
              rightIcon={<ArrowRightIcon />}
              onTap={() => model.openSettings()}
            />
          </div>
        );
      })}
    </div>
  );
});

export default PermissionManagePage;
