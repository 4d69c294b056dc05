import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useBuildContext, type GlobalKey } from '../../toolkit';
import { ErrorView } from '../../base_module/widget/error_view';
import { KVListView } from '../../base_module/widget/kv_list_view';
import { Toast } from '../../base_module/widget/toast';
import type { CameraChannel } from '../../zvplayer_component_plugin/camera_channel';
import { LastPreviewStore } from '../store/last_preview_store';
import { PlayListStore } from '../store/play_list_store';
import { PlayListViewStore } from '../store/play_list_view_store';
import { PlayPageStore } from '../store/play_page_store';
import { ChannelListType } from '../store/play_store';
import { PlayListItemWidget } from './play_list_item_widget';

/** What a holder of the view's key may call. */
export interface PlayListWidgetState {
  /** Page 1 again; resolves when it is shown (or could not be). */
  refresh(): Promise<void>;
}

export interface PlayListWidgetProps {
  /** A tapped online channel with its position; on the playback page also the starting channel once. */
  onPressItem: (channel: CameraChannel, index: number) => void;
  /** The home page reaches `refresh` through it. */
  widgetKey?: GlobalKey<PlayListWidgetState>;
  /** The list sits inside another scrolling page and does not scroll itself. */
  noScroll?: boolean;
  /** Accepted for the home page; a list without a selected channel marks no tile anyway. */
  noSel?: boolean;
  /** Where the pages come from; the view makes its own store without one. */
  playListStore?: PlayListStore;
  selectedChannelInfo?: CameraChannel | null;
}

/**
 * The cameras of the household as a two-column grid, page by page, each
 * channel given its play information before it shows. It loads its first
 * page after its first frame; the playback page's view then reports the
 * page's starting channel with its position, also when the request failed.
 */
export const PlayListWidget = observer(function PlayListWidget({
  onPressItem,
  widgetKey,
  noScroll = false,
  playListStore,
  selectedChannelInfo = null,
}: PlayListWidgetProps) {
  const ctx = useBuildContext();
  const [view] = useState(() => {
    // the recent views start reading the stored entries and the snapshot directory now
    void LastPreviewStore.instance;
    return new PlayListViewStore(playListStore ?? new PlayListStore(), (text) => void Toast.showText(ctx, text));
  });
  const latest = useRef({ onPressItem, selectedChannelInfo });
  useEffect(() => {
    latest.current = { onPressItem, selectedChannelInfo };
  });
  const [, rebuild] = useState(0);

  useEffect(() => {
    let live = true;
    view.refresh().then(
      () => {
        const { selectedChannelInfo: selected, onPressItem: press } = latest.current;
        if (!live || selected === null || !(view.store instanceof PlayPageStore)) return;
        press(selected, view.store.getIndexByChannelInfo(ChannelListType.channelListAll, selected));
        rebuild((n) => n + 1);
      },
      () => undefined,
    );
    return () => {
      live = false;
      view.dispose();
    };
  }, [view]);

  useEffect(() => {
    if (widgetKey === undefined) return;
    const state: PlayListWidgetState = { refresh: () => view.refresh().catch(() => undefined) };
    widgetKey._attach(state, ctx);
    return () => widgetKey._detach(state);
  }, [widgetKey, view, ctx]);

  const list = view.list;
  const refresh = () => view.refresh().catch(() => undefined);
  return (
    <KVListView
      gridView
      noScroll={noScroll}
      dataList={list}
      onRefresh={refresh}
      onLoadCallback={() => view.loadMore()}
      emptyView={<ErrorView imagePath="assets/img/ic_empty.png" package="base_module" text="暂无数据" onTap={() => void refresh()} />}
      itemBuilder={(index) => (
        <PlayListItemWidget
          channelInfo={list[index]}
          selectedChannelInfo={selectedChannelInfo}
          onPress={(channel) => {
            onPressItem(channel, index);
            rebuild((n) => n + 1);
          }}
        />
      )}
    />
  );
});

export default PlayListWidget;
