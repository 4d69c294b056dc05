/*
 * Draws one camera tile and keeps its snapshot current. The device and channel ids are turned into
 * texts, which form the snapshot path and also pick this tile's notices out of those sent by
 * LastPreviewStore. A matching notice evicts the cached picture and bumps a counter, and that
 * makes the loading effect ask fileImageCache for the URL again. A tap reaches onPress for an
 * online channel and shows a toast for an offline one.
 */
import { useEffect, useState } from 'react';
import { useBuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { idText } from '../../base_module/net/json_value';
import { fileImageCache } from '../../base_module/util/file_image_cache';
import { assetUrl } from '../../base_module/widget/my_image';
import { Toast } from '../../base_module/widget/toast';
import { isSameChannel, snapshotPath, type CameraChannel } from '../../zvplayer_component_plugin/camera_channel';
import { S } from '../generated/l10n';
import { LastPreviewStore, type SnapshotListener } from '../store/last_preview_store';
import { isOnlineChannel } from '../store/play_list_store';
import styles from './play_list.module.css';

export interface PlayListItemWidgetProps {
  channelInfo: CameraChannel;
  /** The channel that plays; its tile is marked and shows no play mark. */
  selectedChannelInfo?: CameraChannel | null;
  onPress: (channel: CameraChannel) => void;
}

/**
 * Only null and undefined give the fallback; an empty string is kept as it is, and a non-string
 * value goes through idText.
 */
function textOr(value: unknown, absent: string): string {
  if (value === undefined || value === null) return absent;
  return typeof value === 'string' ? value : idText(value);
}

/** Whether the tile's channel is the selected one. */
export function isSelected(channelInfo: CameraChannel, selectedChannelInfo: CameraChannel | null | undefined): boolean {
  return selectedChannelInfo !== undefined && selectedChannelInfo !== null && isSameChannel(channelInfo, selectedChannelInfo);
}

/** One camera: its last snapshot on a grey ground, its online state and its name. */
export function PlayListItemWidget({ channelInfo, selectedChannelInfo, onPress }: PlayListItemWidgetProps) {
  const ctx = useBuildContext();
  const s = useS(S);
  const online = isOnlineChannel(channelInfo);
  const selected = isSelected(channelInfo, selectedChannelInfo);
  const deviceId = textOr(channelInfo.deviceId, '');
  // A channel without an id counts as '0'. The same text goes into the snapshot path and is
  // compared with the notice's channelId, so both sides must agree on it.
  const channelId = textOr(channelInfo.channelId, '0');
  const channelName = textOr(channelInfo.channelName, '');
  const path = snapshotPath(LastPreviewStore.instance.snapshotDirectory, deviceId, channelId);

  const [picture, setPicture] = useState<string | null>(null);
  /** Bumped when a new snapshot of this channel was written. */
  const [written, setWritten] = useState(0);

  // The body does not read `written`; it is a dependency so that a new snapshot under an unchanged
  // path still starts another lookup.
  useEffect(() => {
    // Cleared on unmount or when the path changes, so a late answer for an earlier path cannot
    // replace the current picture.
    let live = true;
    void fileImageCache.url(path).then((url) => {
      if (live) setPicture(url);
    });
    return () => {
      live = false;
    };
  }, [path, written]);

  useEffect(() => {
    const listener: SnapshotListener = (w) => {
      if (w.deviceId !== deviceId || w.channelId !== channelId) return;
      // Must come before the bump: the lookup that the bump starts could otherwise be answered
      // with the old cached picture.
      fileImageCache.evict(path);
      setWritten((n) => n + 1);
    };
    const store = LastPreviewStore.instance;
    store.addSnapListenner(listener);
    return () => store.removeSnapListenner(listener);
  }, [deviceId, channelId, path]);

  const tap = () => {
    if (online) onPress(channelInfo);
    else void Toast.showText(ctx, s.clickOffline);
  };

  // Selection wins over the offline look, so a selected channel that is offline still gets the
  // selected style.
  const nameLook = selected ? styles.selected : online ? '' : styles.offline;
  return (
    <div className={styles.tile}>
      <button type="button" className={`kvb-reset ${styles.tileButton}`} aria-label={online ? channelName : `${s.offLine}${channelName}`} aria-current={selected ? 'true' : undefined} onClick={tap}>
        <span className={styles.picture}>
          {picture !== null && <img className={styles.snapshot} src={picture} alt="快照" onError={() => setPicture(null)} />}
          {!selected && (
            <span className={styles.overlay}>
              {online ? <img src={assetUrl('assets/img/icon_play.png', 'play_module')} alt="播放" width={40} height={40} /> : <span className={styles.offlineMark}>{s.offLine}</span>}
            </span>
          )}
        </span>
        <span className={`kvb-ellipsis ${styles.name} ${nameLook}`}>{channelName}</span>
      </button>
    </div>
  );
}
