import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useS } from '../../base_module/base/use_s';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { ErrorView } from '../../base_module/widget/error_view';
import { KVListView } from '../../base_module/widget/kv_list_view';
import { MyImage } from '../../base_module/widget/my_image';
import type { CallEntity } from '../entity/call_entity';
import { S } from '../generated/l10n';
import { MessageCallStore } from '../store/message_call_store';
import { RecordRow } from './record_row';

function tagOf(call: CallEntity, s: S): string {
  if (call.connect === true) return `${call.duration ?? 0}${s.call_record_duration}`;
  return call.isIn === true ? s.disconnect_call_in : s.disconnect_call_out;
}

function CallRow({ call, s }: { call: CallEntity; s: S }) {
  const outgoing = call.isIn !== true;
  const icon = <MyImage url="assets/img/ic_call_out.png" package="message_module" isAsset width={20} height={20} fit="contain" alt="呼出" />;
  return <RecordRow title={call.name ?? ''} tag={tagOf(call, s)} time={call.time ?? ''} lead={outgoing ? icon : undefined} indent={!outgoing} />;
}

/**
 * The call-record tab: the intercom engine's call log, asked for when the tab opens, on a pull or a
 * tap on the empty view, and whenever the engine reports a change. A pull ends at once; the rows
 * change when the engine answers.
 */
export const MessageCallList = observer(function MessageCallList() {
  const s = useS(S);
  const store = useScreenStore(() => new MessageCallStore());
  useEffect(() => {
    void store.getCallList();
  }, [store]);
  const reload = () => {
    void store.getCallList();
    return Promise.resolve();
  };
  const calls = store.listData;
  return (
    <KVListView
      dataList={calls}
      emptyView={<ErrorView text={s.tip_no_data_refresh} onTap={() => void reload()} />}
      itemBuilder={(i) => <CallRow call={calls[i]} s={s} />}
      onRefresh={reload}
    />
  );
});
