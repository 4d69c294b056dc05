/*
 * Plays one camera channel at a time and arranges the title, buttons and channel lists around the
 * player. Tiles and the previous and next buttons all lead to choose, which stops the old channel,
 * records the new one and starts it through the play store. That store can reach the native player
 * only after onZVPlayerCreated has handed it the controller. Both stores live as long as the page,
 * and the layout effect's cleanup stops and releases them. Turning the device only restyles the
 * player's container, so the native view is kept.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver } from '../../base_module/util/app_lifecycle';
import { Log } from '../../base_module/util/log_util';
import { DeviceOrientation, SystemChrome, useLandscapeLayout } from '../../base_module/util/system_chrome';
import { Navbar } from '../../base_module/widget/navbar';
import { Toast } from '../../base_module/widget/toast';
import type { CameraChannel } from '../../zvplayer_component_plugin/camera_channel';
import { ZVPlayer } from '../../zvplayer_component_plugin/zv_player';
import { ZVCameraStreamType } from '../../zvplayer_component_plugin/zv_camera';
import type { ZVPlayerController } from '../../zvplayer_component_plugin/zv_player_controller';
import { S } from '../generated/l10n';
import { PlayPageStore } from '../store/play_page_store';
import { ChannelListType, PlayStore } from '../store/play_store';
import { LandscapeControls, PortraitButtonRow, type PlayButtonActions } from './play_buttons';
import { PlayListWidget } from './play_list_widget';
import styles from './play_page.module.css';
import { PlayPreviewListWidget } from './play_preview_list_widget';
import { PlayTabBar, PlayTabPages } from './play_tabs';

const { landscapeLeft, landscapeRight, portraitUp } = DeviceOrientation;
/**
 * Pixels between the top safe-area inset and the upright player. The player is placed apart from
 * the Navbar, so this value does not follow a change in the bar's height.
 */
const TITLE_BAR = 50;

interface Size {
  width: number;
  height: number;
}

/** The page's box; before it is laid out (and in tests) the window stands in. */
function measure(el: HTMLElement | null): Size {
  const rect = el?.getBoundingClientRect();
  // A box with either side at zero counts as not laid out, since a player sized from it would be
  // invisible.
  if (rect && rect.width > 0 && rect.height > 0) return { width: rect.width, height: rect.height };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Follows the size of `ref`'s box; null until it has been measured once, before the first paint. */
function useBoxSize(ref: React.RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    // measure builds a new object each time, so the old one is returned when both sides match;
    // otherwise every event would render the page again.
    const update = () => setSize((old) => {
      const next = measure(el);
      return old !== null && old.width === next.width && old.height === next.height ? old : next;
    });
    update();
    // Needed beside the observer: measure may be using the window's size, and the observer may not
    // exist.
    window.addEventListener('resize', update);
    const observer = typeof ResizeObserver === 'undefined' || el === null ? null : new ResizeObserver(update);
    if (el !== null) observer?.observe(el);
    return () => {
      window.removeEventListener('resize', update);
      observer?.disconnect();
    };
  }, [ref]);
  return size;
}

/**
 * One camera at a time in the native player, with the household's channels
 * and the recent ones in two tabs below it. The page may turn: in landscape
 * the same player view fills the screen under its own controls.
 */
export function PlayPage({ title, selChannelInfo }: { title: string; selChannelInfo: Record<string, unknown> }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  const landscape = useLandscapeLayout();
  const root = useRef<HTMLDivElement>(null);
  const box = useBoxSize(root);

  // The initializer runs once per mount, so renders share the same two stores and the effect that
  // depends on them does not restart.
  const [stores] = useState(() => ({ page: new PlayPageStore(), play: new PlayStore() }));
  const { page: pageStore, play: playStore } = stores;
  const [current, setCurrent] = useState<CameraChannel>(selChannelInfo);
  // The same channel as the state, but readable at once. Two quick steps before a render each
  // start from the channel the last one set, not from a stale closure.
  const currentRef = useRef<CameraChannel>(selChannelInfo);
  // The list that previous and next move through. Nothing drawn depends on it, so it is a ref, and
  // it can differ from the visible tab after a swipe.
  const walkList = useRef(ChannelListType.channelListAll);
  const [tab, setTab] = useState(0);
  /** The upright player's width: the screen's width when the page first laid out. */
  const portraitWidth = useRef<number | null>(null);
  // Set once and then kept: a page first laid out 390 wide keeps 390 for the upright player, even
  // while the turned box is 844 wide.
  if (portraitWidth.current === null && box !== null) portraitWidth.current = box.width;

  useLayoutEffect(() => {
    const lifecycle: AppLifecycleObserver = {
      didChangeAppLifecycleState(state) {
        Log.print(`-didChangeAppLifecycleState- ${state}`);
        // One trip to the background can pass through both states, so stopSubmitPlay has to cope
        // with being called twice in a row.
        if (state === AppLifecycleState.inactive || state === AppLifecycleState.paused) playStore.stopSubmitPlay();
        else if (state === AppLifecycleState.resumed && playStore.resumeOnForeground) playStore.play();
      },
    };
    // The page may turn only while it is open; the cleanup goes back to portrait alone.
    SystemChrome.setPreferredOrientations([landscapeLeft, landscapeRight, portraitUp]);
    AppLifecycle.addObserver(lifecycle);
    pageStore.start();
    // A layout effect, so that closing stops the player (and asks for its last picture) while its view is still there.
    return () => {
      AppLifecycle.removeObserver(lifecycle);
      // Stop goes first, while the store still has its controller; after dispose there would be no
      // last picture to ask for.
      playStore.stop();
      playStore.dispose();
      pageStore.delloc();
      SystemChrome.setPreferredOrientations([portraitUp]);
    };
  }, [pageStore, playStore]);

  // The one way to change channel, for taps and steps alike. The old channel is stopped before
  // setChannelInfo replaces it, and play comes last because it works on the channel just set.
  const choose = (channel: CameraChannel, list: ChannelListType) => {
    // Choosing the channel that is already current is a restart, so it stops fully; for another
    // one the last picture stays up until new frames come.
    if (pageStore.compareItem(channel, currentRef.current)) playStore.stop();
    else playStore.stopKeepLastFrame();
    // Stepping continues in the list the channel was picked from.
    walkList.current = list;
    currentRef.current = channel;
    setCurrent(channel);
    playStore.setChannelInfo(channel);
    playStore.play();
  };

  // Moves one place in the walked list. With 1号楼大堂 first, -1 gives null, so only the toast shows
  // and playback is untouched, while 1 goes to 东门入口.
  const step = (by: -1 | 1) => {
    const next = pageStore.getChannelInfoByIndex(walkList.current, currentRef.current, by);
    if (next === null) void Toast.showText(ctx, s.noMoreDevice);
    else choose(next.channelInfo, walkList.current);
  };

  // Runs once the native view exists. The controller and the toast callback are set before
  // anything plays, so an early failure can already be shown.
  const onZVPlayerCreated = (controller: ZVPlayerController) => {
    playStore.setPlayerController(controller);
    playStore.toastCallback = (text) => void Toast.showText(ctx, text);
    // a channel chosen before the view existed plays now
    if (playStore.channelInfo !== null) playStore.playChosenChannel();
  };

  const actions: PlayButtonActions = {
    onPressPlayOrSuspend: () => void (playStore.isPlaying ? playStore.stop() : playStore.play()),
    onPressVoice: () => {
      // Without a running stream there is nothing to mute or unmute, so the tap is dropped and the
      // sound setting stays as it was.
      if (!playStore.isPlaying) return;
      if (playStore.isOpenVoice) playStore.closeSound();
      else playStore.openSound();
    },
    // A toggle on the stream in use: sub goes to HD, anything else goes back to SD.
    onPressStreamType: () => void (playStore.bateMode === ZVCameraStreamType.ZVCameraStreamTypeSub ? playStore.setHD(true) : playStore.setSD()),
    // Naming a single orientation replaces the three allowed on opening, so the page turns without
    // the device being turned.
    onFullScreen: () => SystemChrome.setPreferredOrientations([landscapeLeft]),
    onNormalScreen: () => SystemChrome.setPreferredOrientations([portraitUp]),
    onPreBtn: () => step(-1),
    onNextBtn: () => step(1),
  };

  // A tap changes both the page shown and the list to walk. A swipe is wired to setTab alone, so
  // it leaves walkList as it was.
  const onTabBar = (index: number) => {
    setTab(index);
    walkList.current = index === 1 ? ChannelListType.channelListLastPreview : ChannelListType.channelListAll;
  };

  // Zero until the box is measured; the player itself is not rendered before then.
  const width = portraitWidth.current ?? 0;
  // 16:9, so a width of 390 gives a height of 219.375. The gap kept under the title uses the same
  // height.
  const portraitSize = { width, height: (width * 9) / 16 };
  const playerSize = landscape && box !== null ? box : portraitSize;
  // The order has to match the two lists passed to PlayTabPages and the index test in onTabBar: 0
  // is all channels, 1 the recent ones.
  const labels = [s.tabNameChannels, s.tabNamePreview];
  // The channel arrives as a loose record from the route, so a missing or non-text name becomes
  // blank.
  const channelName = typeof current.channelName === 'string' ? current.channelName : '';

  return (
    <div ref={root} className={styles.page}>
      {box !== null && (
        <div
          className={styles.player}
          style={
            landscape
              ? { top: 0, width: playerSize.width, height: playerSize.height, zIndex: 2 }
              : { top: `calc(env(safe-area-inset-top, 0px) + ${TITLE_BAR}px)`, width: playerSize.width, height: playerSize.height }
          }
        >
          <ZVPlayer key="PlayPage" onZVPlayerCreated={onZVPlayerCreated} width={playerSize.width} height={playerSize.height} />
          {landscape && <LandscapeControls store={playStore} actions={actions} channelName={channelName} landscapeHeight={width} />}
        </div>
      )}
      <div className={styles.portrait} data-hidden={landscape ? '' : undefined} aria-hidden={landscape ? true : undefined} inert={landscape ? true : undefined}>
        <Navbar title={title} titleColor={theme.txtTitleColor} />
        <div className={styles.playerSpace} style={{ height: portraitSize.height }} />
        <PortraitButtonRow store={playStore} actions={actions} width={width} />
        <PlayTabBar labels={labels} index={tab} onTap={onTabBar} />
        <div className={styles.tabArea}>
          <PlayTabPages labels={labels} index={tab} onSwipe={setTab}>
            {[
              <PlayListWidget
                key="all"
                onPressItem={(channel) => choose(channel, ChannelListType.channelListAll)}
                playListStore={pageStore}
                selectedChannelInfo={current}
              />,
              <PlayPreviewListWidget
                key="recent"
                onPressItem={(channel) => choose(channel, ChannelListType.channelListLastPreview)}
                playListStore={pageStore}
                selectedChannelInfo={current}
                active={tab === 1}
              />,
            ]}
          </PlayTabPages>
        </div>
      </div>
    </div>
  );
}

export default PlayPage;
