/*
 * Draws the recently played channels as a grid from a local copy of the store's list. The copy is
 * renewed when the store notifies, when the tab becomes active, and when the user pulls to refresh
 * or taps the empty view.
 */
import { useCallback, useEffect, useState } from 'react';
import { ErrorView } from '../../base_module/widget/error_view';
import { KVListView } from '../../base_module/widget/kv_list_view';
import type { CameraChannel } from '../../zvplayer_component_plugin/camera_channel';
import type { PlayPageStore, PreviewChannelsListener } from '../store/play_page_store';
import { PlayListItemWidget } from './play_list_item_widget';

export interface PlayPreviewListWidgetProps {
  /**
   * The index is the position in this recent list, not in the full channel list.
   */
  onPressItem: (channel: CameraChannel, index: number) => void;
  playListStore: PlayPageStore;
  selectedChannelInfo: CameraChannel | null;
  /** The tab is the one shown; coming back into view reads the recent channels again. */
  active: boolean;
}

/** The recent-views tab: the loaded channels that played last, newest first. */
export function PlayPreviewListWidget({ onPressItem, playListStore, selectedChannelInfo, active }: PlayPreviewListWidgetProps) {
  const [shown, setShown] = useState<readonly CameraChannel[]>([]);
  // Copies into a new array, so React sees a change even if the store edits its list in place.
  const refresh = useCallback(() => setShown([...playListStore.recentChannels]), [playListStore]);

  useEffect(() => {
    const listener: PreviewChannelsListener = (list) => setShown([...list]);
    // Subscribes before reading, so no change falls between the two; the cleanup must pass this
    // same function.
    playListStore.addPreviewListenner(listener);
    refresh();
    return () => playListStore.removePreviewListenner(listener);
  }, [playListStore, refresh]);

  useEffect(() => {
    if (active) refresh();
  }, [active, refresh]);

  return (
    <KVListView
      gridView
      dataList={shown}
      onRefresh={async () => refresh()}
      emptyView={<ErrorView imagePath="assets/img/ic_empty.png" package="base_module" text="暂无数据" onTap={refresh} />}
      itemBuilder={(index) => (
        <PlayListItemWidget channelInfo={shown[index]} selectedChannelInfo={selectedChannelInfo} onPress={(channel) => onPressItem(channel, index)} />
      )}
    />
  );
}
