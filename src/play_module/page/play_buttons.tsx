import { observer } from 'mobx-react-lite';
import { assetUrl } from '../../base_module/widget/my_image';
import { ZVCameraStreamType } from '../../zvplayer_component_plugin/zv_camera';
import type { PlayStore } from '../store/play_store';
import styles from './play_page.module.css';

/** What the buttons do; the page decides. */
export interface PlayButtonActions {
  onPressPlayOrSuspend: () => void;
  onPressVoice: () => void;
  onPressStreamType: () => void;
  onFullScreen: () => void;
  onNormalScreen: () => void;
  onPreBtn: () => void;
  onNextBtn: () => void;
}

const img = (name: string) => assetUrl(`assets/img/${name}.png`, 'play_module');

function IconButton({ label, picture, onTap, round = false }: { label: string; picture: string; onTap: () => void; round?: boolean }) {
  return (
    <button type="button" className={`kvb-reset kvb-hit ${round ? styles.roundButton : styles.iconButton}`} aria-label={label} onClick={onTap}>
      <img src={img(picture)} alt="" width={50} height={50} />
    </button>
  );
}

/** The four buttons, their pictures following the play store ("ver" upright, "hor" over the picture). */
const FourButtons = observer(function FourButtons({ store, actions, form, round }: { store: PlayStore; actions: PlayButtonActions; form: 'ver' | 'hor'; round: boolean }) {
  const sub = store.bateMode === ZVCameraStreamType.ZVCameraStreamTypeSub;
  return (
    <>
      <IconButton
        round={round}
        label={store.isPlaying ? '暂停' : '播放'}
        picture={`vtc_${form}_${store.isPlaying ? 'suspend' : 'play'}_normal`}
        onTap={actions.onPressPlayOrSuspend}
      />
      <IconButton
        round={round}
        label={store.isOpenVoice ? '关闭声音' : '打开声音'}
        picture={`vtc_${form}_${store.isOpenVoice ? 'vioceon' : 'vioceoff'}_normal`}
        onTap={actions.onPressVoice}
      />
      <IconButton round={round} label={sub ? '标清' : '高清'} picture={`vtc_${form}_${sub ? 'sd' : 'hd'}_normal`} onTap={actions.onPressStreamType} />
      {form === 'ver' ? (
        <IconButton round={round} label="全屏" picture="vtc_ver_fullscreen_normal" onTap={actions.onFullScreen} />
      ) : (
        <IconButton round={round} label="退出全屏" picture="vtc_hor_smallwindow_normal" onTap={actions.onNormalScreen} />
      )}
    </>
  );
});

/** Under the upright player: the four buttons spread across its width, 40 high. */
export function PortraitButtonRow({ store, actions, width }: { store: PlayStore; actions: PlayButtonActions; width: number }) {
  return (
    <div role="toolbar" aria-label="播放控制" className={styles.portraitRow} style={{ width }}>
      <FourButtons store={store} actions={actions} form="ver" round={false} />
    </div>
  );
}

export interface LandscapeControlsProps {
  store: PlayStore;
  actions: PlayButtonActions;
  channelName: string;
  /** Previous and next stand with their middle at half of it. */
  landscapeHeight: number;
}

/** Over the full-screen player: back and the channel's name, previous and next, and the four buttons. */
export function LandscapeControls({ store, actions, channelName, landscapeHeight }: LandscapeControlsProps) {
  const middle = landscapeHeight / 2 - 25;
  return (
    <div className={styles.landscapeControls}>
      <div className={styles.landscapeTitle}>
        <button type="button" className={`kvb-reset kvb-hit ${styles.backButton}`} aria-label="返回" onClick={actions.onNormalScreen}>
          <img src={img('ic_back_light')} alt="" width={24} height={24} />
        </button>
        {/* In full screen the channel is what the page is about: its one heading while the upright page is hidden. */}
        <h1 className={styles.landscapeName}>{channelName}</h1>
      </div>
      <button type="button" className={`kvb-reset ${styles.stepButton}`} style={{ left: 50, top: middle }} aria-label="上一个" onClick={actions.onPreBtn}>
        <img src={img('vtc_hor_pre_normal')} alt="" width={50} height={50} />
      </button>
      <button type="button" className={`kvb-reset ${styles.stepButton}`} style={{ right: 50, top: middle }} aria-label="下一个" onClick={actions.onNextBtn}>
        <img src={img('vtc_hor_next_normal')} alt="" width={50} height={50} />
      </button>
      <div role="toolbar" aria-label="播放控制" className={styles.landscapeRow}>
        <FourButtons store={store} actions={actions} form="hor" round />
      </div>
    </div>
  );
}
