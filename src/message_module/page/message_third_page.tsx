/*
 * Holds the selected tab of the message centre. Taps and swipes in MessageTabs set it through
 * onSelect, and an UpdateTab event sets it to the alarm tab. The same value tells MessageAlarmList
 * when it is in view, which starts its first load.
 */
import { useEffect, useState } from 'react';
import { useS } from '../../base_module/base/use_s';
import { EventBusUtils, UpdateTab } from '../../base_module/util/event_bus_utils';
import { Navbar } from '../../base_module/widget/navbar';
import { S } from '../generated/l10n';
import { MessageAlarmList } from './message_alarm_list';
import { MessageCallList } from './message_call_list';
import { MessageTabs } from './message_tabs';
import styles from './message_third_page.module.css';

/**
 * Has to match the place of the alarm entry in the tabs array below.
 */
const ALARM_TAB = 1;

/** The message centre: the intercom call log and the alarm records of the current household, one tab each. */
export function MessageThirdPage({ title }: { title: string }) {
  const s = useS(S);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    const subscription = EventBusUtils.on(UpdateTab, () => setSelected(ALARM_TAB));
    // Without the cancel, the event bus would go on calling into a closed page.
    return () => EventBusUtils.cancel(subscription);
  }, []);

  return (
    <div className={styles.page}>
      <Navbar title={title} />
      <MessageTabs
        selected={selected}
        onSelect={setSelected}
        tabs={[
          { label: s.message_record_call, view: <MessageCallList /> },
          { label: s.message_record_alarm, view: <MessageAlarmList shown={selected === ALARM_TAB} /> },
        ]}
      />
    </div>
  );
}

export default MessageThirdPage;
