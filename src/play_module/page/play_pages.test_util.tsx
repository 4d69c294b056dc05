import { act, cleanup, screen, waitFor } from '@testing-library/react';
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { startGateway, type StartedGateway } from '../../../dev/gateway/server';
import { FakeHost } from '../../host/fake_host';
import { setHost } from '../../host/host';
import { deviceServiceChannel } from '../../host/channels/zvplayer_channel';
import { createTestPreferences, setPreferences } from '../../host/preferences/preferences_store';
import { PageRoute, type Route, type RouteSettings } from '../../toolkit';
import { mountNavigator, type MountedNavigator } from '../../toolkit/testing';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { idText } from '../../base_module/net/json_value';
import { DeviceOrientation, SystemChrome } from '../../base_module/util/system_chrome';
import { Log } from '../../base_module/util/log_util';
import { MemoryTempFileStore, setTempFileStore, type TempFileStore } from '../../base_module/util/temp_file_store';
import type { CameraChannel } from '../../zvplayer_component_plugin/camera_channel';
import { PlayStatus } from '../../zvplayer_component_plugin/player_events';
import { LastPreviewStore } from '../store/last_preview_store';
import { PlayRoute, PlayRoutes } from '../play_module';

export const DEVICE_SERVICE = 'zvplayer_component_plugin/deviceservice';
export const RESIDENT = '13800000001';
export const RESIDENT_HOUSE = { communityCode: 'C10001', roomNo: '101', personCode: 'P0001' };

/** Lets host answers, replies and lazy pages arrive. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

export const toasts = () => screen.queryAllByRole('status').map((e) => e.textContent);

export function pageStack(mounted: MountedNavigator): string[] {
  return mounted.navigator.routes.filter((r) => r.opaque).map((r) => r.settings.name ?? '');
}

/** The app's stack with the play module's routes over a first page. */
export function mountApp(): MountedNavigator {
  const play = new PlayRoute();
  return mountNavigator({
    home: <p>首页</p>,
    onGenerateRoute: (settings: RouteSettings): Route<unknown> | null =>
      play.createRoute(settings) ?? new PageRoute({ builder: () => <p>{settings.name}</p>, settings, transition: 'none' }),
  });
}

/** The playback page for `channel`, pushed as another module would; resolves once its grid shows. */
export async function openPlayPage(mounted: MountedNavigator, channel: CameraChannel): Promise<void> {
  act(() => void mounted.navigator.pushNamed(PlayRoutes.PlayPage, { arguments: { title: '视频广场', selChannelInfo: channel } }));
  await waitFor(() => expect(screen.getByRole('tab', { name: '监控点位' })).toBeInTheDocument());
}

/** The seeded resident's first channels, as the gateway sends them. */
export function seededChannel(channelId: string, channelName: string, deviceId = 'NVR-CH-A01'): CameraChannel {
  return { deviceId, channelId, channelName, onlineStatus: 1 };
}

/** The player window the page asked for: the test makes it with `id` and gets its command channel back. */
export function playerCommands(id: number): string {
  return `zvplayer_component_plugin/zvplayer${id}`;
}

export function emitStatus(host: FakeHost, id: number, status: PlayStatus): void {
  act(() => host.emit(`zvplayer_component_plugin/zvplayer/e${id}`, { eventCategory: 'onPlayListener', eventName: 'onPlayStatus', status, winIndex: 0 }));
}

export interface PlaySuite {
  gw: StartedGateway;
  host: FakeHost;
}

/**
 * The life of a playback screen test: one gateway for the file; for each case a fresh host whose
 * device service decodes the stand-in play information, a phone-shaped window allowed to turn,
 * the resident signed in with the house of C10001, and fresh recent views and files.
 */
export function playPageSuite(): PlaySuite {
  const suite = {} as PlaySuite;
  let restoreSink: ReturnType<typeof Log.setSink>;
  let previousFiles: TempFileStore;
  beforeAll(async () => {
    axios.defaults.adapter = 'http';
    suite.gw = await startGateway({ port: 0 });
  });
  afterAll(() => suite.gw.close());
  beforeEach(async () => {
    restoreSink = Log.setSink(() => undefined);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    SystemChrome.setPreferredOrientations([DeviceOrientation.portraitUp]);
    suite.host = new FakeHost();
    suite.host.answerWith(DEVICE_SERVICE, 'decryptPlayInfo', (args) => deviceServiceChannel('decryptPlayInfo', args));
    setHost(suite.host);
    setPreferences(createTestPreferences());
    previousFiles = setTempFileStore(new MemoryTempFileStore('/tmp'));
    LastPreviewStore.resetInstance();
    Configs.baseUrl = suite.gw.url;
    await signInAs(suite.gw, RESIDENT);
    await waitFor(() => expect(LastPreviewStore.instance.snapshotDirectory).toBe('/tmp'));
  });
  afterEach(async () => {
    cleanup();
    await flush();
    vi.useRealTimers();
    setTempFileStore(previousFiles);
    LastPreviewStore.resetInstance();
    Object.assign(LoginInfo, { token: '', salt: '', userId: '' });
    Object.assign(CommunityInfo, { telephone: '', communityCode: '', roomNo: '', personCode: '' });
    Log.setSink(restoreSink);
    await suite.gw.control.reset();
  });
  return suite;
}

/** A session of `loginName` with the house of C10001 current. */
export async function signInAs(gw: StartedGateway, loginName: string): Promise<void> {
  const s = await gw.control.signIn({ loginName });
  Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId), loginName });
  Object.assign(CommunityInfo, { telephone: loginName, ...RESIDENT_HOUSE });
}
