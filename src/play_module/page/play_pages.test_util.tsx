import { act, cleanup, configure, getConfig, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { FakeHost } from '../../host/fake_host';
import { deviceServiceChannel } from '../../host/channels/zvplayer_channel';
import type { MountedNavigator } from '../../toolkit/testing';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { idText } from '../../base_module/net/json_value';
import { DeviceOrientation, SystemChrome } from '../../base_module/util/system_chrome';
import { MemoryTempFileStore, setTempFileStore, type TempFileStore } from '../../base_module/util/temp_file_store';
import type { CameraChannel } from '../../zvplayer_component_plugin/camera_channel';
import { PlayStatus } from '../../zvplayer_component_plugin/player_events';
import { mountApp } from '../../test_kit/app';
import { gatewaySuite, type TestGateway } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { flush } from '../../test_kit/screen';
import { freshSession } from '../../test_kit/session';
import { LastPreviewStore } from '../store/last_preview_store';
import { PlayRoute, PlayRoutes } from '../play_module';

export const DEVICE_SERVICE = 'zvplayer_component_plugin/deviceservice';
export const CAMERA_LIST_PATH = '/tnv-community/cs/community/video/privilege/play';
/** The resident's house in C10001, whose cameras the gateway lists. */
export const RESIDENT_HOUSE = { communityCode: 'C10001', roomNo: '101', personCode: 'P0001' };

/** The play module's pages over a first page; other names open a stand-in. */
export function mountPlayPages(): MountedNavigator {
  return mountApp({ modules: [new PlayRoute()] });
}

/** The playback page for `channel`, pushed as another module would; resolves once its tabs show. */
export async function openPlayPage(mounted: MountedNavigator, channel: CameraChannel): Promise<void> {
  act(() => void mounted.navigator.pushNamed(PlayRoutes.PlayPage, { arguments: { title: '视频广场', selChannelInfo: channel } }));
  await waitFor(() => expect(screen.getByRole('tab', { name: '监控点位' })).toBeInTheDocument());
}

/** One of the resident's seeded channels as the list sends it (the fields a page opened from elsewhere needs). */
export function seededChannel(channelId: string, channelName: string, deviceId = 'NVR-CH-A01'): CameraChannel {
  return { deviceId, channelId, channelName, onlineStatus: 1 };
}

/** The command channel of the player window the test made with `id`. */
export function playerCommands(id: number): string {
  return `zvplayer_component_plugin/zvplayer${id}`;
}

export function emitStatus(host: FakeHost, id: number, status: PlayStatus): void {
  act(() => host.emit(`zvplayer_component_plugin/zvplayer/e${id}`, { eventCategory: 'onPlayListener', eventName: 'onPlayStatus', status, winIndex: 0 }));
}

/** A session of `loginName` at the gateway with the house of C10001 current. */
export async function signInAs(gateway: TestGateway, loginName: string): Promise<void> {
  const s = await gateway.control.signIn({ loginName });
  Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId), loginName });
  Object.assign(CommunityInfo, { telephone: loginName, ...RESIDENT_HOUSE });
}

export interface PlaySuite {
  readonly gateway: TestGateway;
  host: FakeHost;
}

/**
 * The life of a camera screen test: the kit's gateway suite and quiet log; for each test a fresh session on a
 * host whose device service reads the stand-in play information, a phone-shaped window, the resident signed
 * in with the house of C10001, and fresh recent views and temporary files.
 */
export function playPageSuite(): PlaySuite {
  const suite = { gateway: gatewaySuite() } as PlaySuite;
  collectLog();
  let previousFiles: TempFileStore;
  const waitsBefore = getConfig().asyncUtilTimeout;
  beforeAll(async () => {
    // a page's first load goes over HTTP and through the device service: give the waits room on a busy machine
    configure({ asyncUtilTimeout: 5000 });
    // the pages' code, loaded once here rather than inside the first test's wait
    await Promise.all([import('./play_page'), import('./play_list_page')]);
  });
  afterAll(() => configure({ asyncUtilTimeout: waitsBefore }));
  beforeEach(async () => {
    // a short phone: the grid draws the first rows only, which is all the tests tap
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(600);
    SystemChrome.setPreferredOrientations([DeviceOrientation.portraitUp]);
    suite.host = freshSession();
    suite.host.answerWith(DEVICE_SERVICE, 'decryptPlayInfo', (args) => deviceServiceChannel('decryptPlayInfo', args));
    previousFiles = setTempFileStore(new MemoryTempFileStore('/tmp'));
    LastPreviewStore.resetInstance();
    await signInAs(suite.gateway, '13800000001');
    await waitFor(() => expect(LastPreviewStore.instance.snapshotDirectory).toBe('/tmp'));
  });
  afterEach(async () => {
    cleanup();
    await flush();
    vi.useRealTimers();
    setTempFileStore(previousFiles);
    LastPreviewStore.resetInstance();
  });
  return suite;
}
