/*
 * Connects the store's page request, the paging hook and the shared record list, with a network
 * listener that refreshes through the pager the hook hands out.
 */
import { useEffect } from 'react';
import { Navbar } from '../../base_module/widget/navbar';
import { ZvJump, type INetCallBack } from '../../zv_jump/zv_jump';
import type { OpenDoorEntity } from '../entity/open_door_entity';
import { MessageUnlockStore } from '../store/message_unlock_store';
import { RecordList, useRecordPaging } from './record_list';
import styles from './message_unlock_page.module.css';

const openDoorRow = (record: OpenDoorEntity) => ({ title: record.channelName, tag: record.typeName, time: record.eventTime });

/** The person's door-open events, page by page; starts over when the network comes back. */
export function MessageUnlockPage({ title }: { title: string }) {
  const paging = useRecordPaging<OpenDoorEntity>((pageNum) => MessageUnlockStore.getOpenDoorList(pageNum));
  const { pager } = paging;

  useEffect(() => {
    const listener: INetCallBack = {
      netConnectBack: (state) => {
        // Only a truthy state reloads; a lost connection leaves the rows as they are.
        if (state) void pager.refresh();
      },
    };
    // The cleanup passes the same object that was registered here, so it must stay one constant; a
    // changed pager swaps in a listener bound to the new one.
    ZvJump.instance.addListenner(listener);
    return () => ZvJump.instance.removeListenner(listener);
  }, [pager]);

  return (
    <div className={styles.page}>
      <Navbar title={title} />
      <div className={styles.list}>
        <RecordList paging={paging} row={openDoorRow} />
      </div>
    </div>
  );
}

export default MessageUnlockPage;
