/*
 * Shows whether the system lets the app notify and, only while it does, a switch for each push
 * category. The component observes a `MessageCenterModel`: render reads the permission, the status
 * text and the category values from it, and taps go back through its methods, so no state is kept
 * here. While notifications are off, the first row grows from 55 to 80 along with its hint, and
 * the switches leave the screen.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { useBuildContext } from '../../toolkit';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { ArrowRightIcon } from '../../base_module/widget/click_item';
import { DividerView } from '../../base_module/widget/divider_view';
import { MessageSwitchItem, RightTextType } from '../../base_module/widget/message_switch_item';
import { Navbar } from '../../base_module/widget/navbar';
import { S } from '../generated/l10n';
import { MessageCenterModel } from './message_center_model';
import styles from './message_center_page.module.css';

/** The phone's notification state and the two push categories of the signed-in user. */
export const MessageCenterPage = observer(function MessageCenterPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  // The model needs the context for the toast after a failed update, and texts of its own because
  // it computes `status` outside the component, where the `useS` hook cannot be called.
  const model = useScreenStore(() => new MessageCenterModel(ctx, S.of(null)));
  // The category tuples below stay `as const`: widened to plain strings, their names could no
  // longer index the model or be passed to `switchTo`. The index test puts a divider between the
  // two rows and none above the first.
  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      <div className={styles.card}>
        <MessageSwitchItem
          title={s.message_notice}
          subtitle={s.title_message_close}
          showSubtitle={!model.allowed}
          height={model.allowed ? 55 : 80}
          rightTextType={RightTextType.rightText}
          rightText={model.status}
          showIcon
          icon={<ArrowRightIcon />}
          onTap={() => model.openSystemSetting()}
        />
      </div>
      {model.allowed && (
        <>
          <div className={styles.heading}>{s.title_message_setting}</div>
          <div className={styles.card}>
            {(
              [
                ['callMessage', s.title_message_call, s.title_message_call_content],
                ['openDoorMessage', s.title_message_open_door, s.title_message_open_door_content],
              ] as const
            ).map(([category, rowTitle, line], i) => (
              <Fragment key={category}>
                {i > 0 && <DividerView />}
                <MessageSwitchItem title={rowTitle} subtitle={line} showSubtitle switchValue={model[category]} onSwitch={(v) => void model.switchTo(category, v)} />
              </Fragment>
            ))}
          </div>
        </>
      )}
    </div>
  );
});

export default MessageCenterPage;
