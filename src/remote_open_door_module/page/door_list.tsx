import { useEffect, useState, useSyncExternalStore } from 'react';
import { useBuildContext, useScreenOpen } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { ErrorView } from '../../base_module/widget/error_view';
import { KVListView } from '../../base_module/widget/kv_list_view';
import { KVListViewPager, type KVListViewPagerSnapshot } from '../../base_module/widget/kv_list_view_pager';
import { Loading } from '../../base_module/widget/loading';
import { Toast } from '../../base_module/widget/toast';
import { failureText } from '../../base_module/net/store_result';
import { InFlight, useInFlight } from '../../base_module/util/in_flight';
import { ZvJump, type INetCallBack } from '../../zv_jump/zv_jump';
import { DoorRecords, type DoorRecord } from '../entity/door_record';
import { S } from '../generated/l10n';
import { OpenDoorStore } from '../store/open_door_store';
import { DoorItem } from './door_item';

export const EMPTY_DOORS_TEXT = '暂无数据，点击刷新';

/** The paged doors of a screen that lists them (the remote door page and the shortcut's page). */
export interface DoorListState {
  readonly pager: KVListViewPager<DoorRecord>;
  readonly snapshot: KVListViewPagerSnapshot<DoorRecord>;
  /** Reloads from page 1 behind the "请求中" box. */
  initData(): void;
  /** Reloads from page 1 and then closes the loading box that is already up. */
  loadFirstPage(): Promise<void>;
}

/**
 * The doors of the current household, paged. Nothing loads until the screen
 * asks; the network's return reloads behind the loading box. Replies that
 * arrive after the screen closed, or after a newer reload, change nothing.
 */
export function useDoorList(): DoorListState {
  const ctx = useBuildContext();
  const [pager] = useState(() => new KVListViewPager<DoorRecord>((pageNum) => OpenDoorStore.fetchDoorList(pageNum)));
  const [actions] = useState(() => {
    const loadFirstPage = () => pager.refresh().finally(() => Loading.disLoading(ctx));
    return {
      loadFirstPage,
      initData: () => {
        Loading.showLoading(ctx, false, S.of(null).tip_request);
        void loadFirstPage();
      },
    };
  });
  useEffect(() => {
    pager.onError = (text) => void Toast.showText(ctx, text);
  });
  useEffect(() => {
    const listener: INetCallBack = {
      netConnectBack: (state) => {
        if (state) actions.initData();
      },
    };
    ZvJump.instance.addListenner(listener);
    return () => {
      ZvJump.instance.removeListenner(listener);
      pager.cancel();
    };
  }, [pager, actions]);
  const snapshot = useSyncExternalStore(
    (listener) => {
      pager.addListener(listener);
      return () => pager.removeListener(listener);
    },
    () => pager.snapshot,
  );
  return { pager, snapshot, ...actions };
}

// The openings on their way, by door: they outlive the screen that started them, so a door tapped again on a
// screen opened anew sends nothing until its first opening has been answered, whatever the answer.
const openings = new Map<string, InFlight>();

function openingOf(deviceId: string): InFlight {
  let guard = openings.get(deviceId);
  if (guard === undefined) {
    guard = new InFlight();
    openings.set(deviceId, guard);
  }
  return guard;
}

/**
 * Opens a door behind the "开门中..." box and says how it went. One opening
 * at a time on a screen, and one per door in the app; a result that comes
 * after the screen closed shows nothing.
 */
function useOpenDoor(): (door: DoorRecord) => Promise<void | undefined> {
  const ctx = useBuildContext();
  const s = useS(S);
  const guard = useInFlight();
  const open = useScreenOpen();
  return (door) =>
    guard.run(async () => {
      const deviceId = DoorRecords.deviceId(door);
      const result = await openingOf(deviceId).run(async () => {
        // The request leaves first, so that drawing the box never holds it back; both happen before anything is drawn.
        const opening = OpenDoorStore.openDoor(deviceId, DoorRecords.accessSource(door));
        Loading.showLoading(ctx, false, s.tip_open_ing);
        try {
          return await opening;
        } finally {
          Loading.disLoading(ctx);
        }
      });
      if (result === undefined || !open.current) return;
      void Toast.showText(ctx, result.success ? s.openSuccess : failureText(result.errMsg, s.openFail));
    });
}

/** The doors as cards, with pull-to-refresh, the next page at the end and the empty view's retry. */
export function DoorList({ doors }: { doors: DoorListState }) {
  const { pager, snapshot } = doors;
  const openDoor = useOpenDoor();
  return (
    <KVListView
      dataList={snapshot.dataList}
      emptyView={<ErrorView text={EMPTY_DOORS_TEXT} onTap={() => void pager.refresh()} />}
      itemBuilder={(i) => {
        const door = snapshot.dataList[i];
        return <DoorItem deviceName={DoorRecords.deviceName(door)} online={DoorRecords.online(door)} onTap={() => void openDoor(door)} />;
      }}
      onRefresh={() => pager.refresh()}
      onLoadCallback={() => void pager.loadMore()}
    />
  );
}
