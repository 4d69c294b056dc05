import { useState } from 'react';
import type { AlarmEntity } from '../entity/alarm_entity';
import { MessageAlarmStore } from '../store/message_alarm_store';
import { RecordList, useRecordPaging } from './record_list';

const alarmRow = (alarm: AlarmEntity) => ({ title: alarm.deviceName, tag: alarm.typeName, time: alarm.eventTime });

function AlarmRecords() {
  const paging = useRecordPaging<AlarmEntity>((pageNum) => MessageAlarmStore.getAlarmRecordList(pageNum));
  return <RecordList paging={paging} row={alarmRow} />;
}

/**
 * The alarm tab of the message centre. Its first page is asked for when the tab is first shown;
 * afterwards it stays, with its rows and scroll position, while the user switches tabs.
 */
export function MessageAlarmList({ shown }: { shown: boolean }) {
  const [started, setStarted] = useState(shown);
  if (shown && !started) setStarted(true);
  return started ? <AlarmRecords /> : null;
}
