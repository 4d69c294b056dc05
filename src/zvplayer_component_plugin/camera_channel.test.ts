/*
 * Follows a camera channel from its list row to the JSON map the player receives. Play information
 * is decrypted through a `FakeHost`, `enrichChannel` writes the result into the row itself, and
 * `cameraForChannel` turns the row plus a `CameraContext` into either a device or a community
 * record. The tests pin key order, the two separate sets of defaults, the server address parsing
 * and what remains in the rows when a decryption fails. The host is replaced before each test, so
 * answers and recorded calls don't carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LosslessNumber } from '../base_module/net/json_value';
import { captureLog } from '../test_kit/log';
import { FakeHost } from '../host/fake_host';
import { setHost } from '../host/host';
import { PlatformException } from '../host/platform_exception';
import {
  cameraForChannel,
  enrichChannel,
  enrichChannels,
  isSameChannel,
  localTimeOffsetMs,
  playServerFromBaseUrl,
  type CameraChannel,
  type CameraContext,
} from './camera_channel';
import { ZVCameraStreamType, type PlayStreamType } from './zv_camera';

const SERVICE = 'zvplayer_component_plugin/deviceservice';
const { ZVCameraStreamTypeMain: MAIN, ZVCameraStreamTypeSub: SUB } = ZVCameraStreamType;

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost();
  setHost(host);
});

/**
 * The fixed `timeOffset` keeps the community record independent of the time zone of the machine
 * running the tests; without it `cameraForChannel` would take the local offset.
 */
function ctx(over: Partial<CameraContext> = {}): CameraContext {
  return {
    streamType: SUB,
    server: { host: 'https://video.example', port: 8443, isUseHttps: 1 },
    accessToken: 'tk-1',
    communityCode: 'C10001',
    snapshotDirectory: '/tmp',
    timeOffset: 28_800_000,
    ...over,
  };
}

/**
 * Has neither `playInfo` nor `accessSource`, so by default it is skipped by `enrichChannels` and
 * becomes an `RTCamera`. Each call builds a new object, which matters because enrichment changes
 * the row in place.
 */
function row(over: CameraChannel = {}): CameraChannel {
  return { deviceId: 'DEV01', channelId: '3', channelName: '1号楼大堂', onlineStatus: 1, ...over };
}

/**
 * `encryptMode` and `streamInfo.encrypt` are texts here on purpose: the camera must send them as
 * the numbers 2 and 1.
 */
const fullInfo = {
  devLoginName: 'admin',
  devLoginPassword: 'pw-1',
  ability: 'ptz',
  platForm: 2,
  streamPort: 10554,
  streamInfo: { streamAddr: 'rtsp://10.0.0.9/live', encrypt: '1' },
  encryptMode: '2',
  sourceType: 'nvr',
  userToken: 'ut-1',
  secret: 'sec-1',
};

/**
 * `toEqual` ignores the key order of objects but not the order of a list, so comparing pairs also
 * pins the order in which `toJson` writes its keys.
 */
function entries(json: Record<string, unknown>): [string, unknown][] {
  return Object.entries(json);
}

describe('device camera JSON', () => {
  // These are the fallbacks of `cameraForChannel`, not those of `enrichChannel`: an untouched row
  // sends `streamPort` 443, `platForm` 0 and `encryptType` 0, while an enriched one with empty
  // information sends 554, 4 and 3. `channelName` is null although the row has a name, since the
  // camera record never takes it over.
  it('a channel without play information sends the defaults, in the player\'s key order', () => {
    expect(entries(cameraForChannel(row(), ctx()).toJson())).toEqual([
      ['className', 'RTCamera'],
      ['cameraKey', 'RTCamera'],
      ['channelId', '3'],
      ['channelName', null],
      ['streamType', 'ZVCameraStreamTypeSub'],
      ['bateMode', 1],
      ['loadingImage', '/tmp/DEV01-3.jpg'],
      ['isEncrypt', false],
      ['psk', 'DEV01'],
      ['deviceSN', 'DEV01'],
      ['channelNo', 3],
      ['userName', ''],
      ['pwd', ''],
      ['ability', ''],
      ['token', ''],
      ['platForm', 0],
      ['streamPort', 443],
      ['streamAddr', ''],
      ['encryptMode', 0],
      ['streamInfoJson', ''],
      ['sourceType', ''],
      ['encryptType', 0],
      ['accessSource', 0],
      ['secret', ''],
    ]);
  });

  it('an enriched channel sends its stream values; main is stream 0', async () => {
    host.answer(SERVICE, 'decryptPlayInfo', JSON.stringify(fullInfo));
    const channel = row({ playInfo: 'cGk=', accessSource: 2 });
    await enrichChannel(channel);
    expect(host.calls).toEqual([{ channel: SERVICE, method: 'decryptPlayInfo', args: { playInfo: 'cGk=', deviceId: 'DEV01' } }]);
    expect(cameraForChannel(channel, ctx({ streamType: MAIN })).toJson()).toMatchObject({
      streamType: 'ZVCameraStreamTypeMain',
      bateMode: 0,
      userName: 'admin',
      pwd: 'pw-1',
      ability: 'ptz',
      token: 'ut-1',
      platForm: 2,
      streamPort: 10554,
      streamAddr: 'rtsp://10.0.0.9/live',
      encryptMode: 2,
      streamInfoJson: '{"streamAddr":"rtsp://10.0.0.9/live","encrypt":"1"}',
      sourceType: 'nvr',
      encryptType: 1,
      accessSource: 2,
      secret: 'sec-1',
    });
  });

  // `ability` is stored as null in the channel and turns into an empty text only when `textValue`
  // reads it for the camera.
  it('an empty play information writes its own defaults into the channel, which the camera then sends', async () => {
    host.answer(SERVICE, 'decryptPlayInfo', '{}');
    const channel = row({ playInfo: 'e30=' });
    await enrichChannel(channel);
    expect(channel).toMatchObject({
      devLoginName: '',
      devLoginPassword: '',
      ability: null,
      platForm: 4,
      streamPort: 554,
      streamAddr: '',
      encryptMode: 0,
      streamInfoJson: '{}',
      sourceType: '',
      encryptType: 3,
      userToken: '',
      secret: '',
    });
    expect(cameraForChannel(channel, ctx()).toJson()).toMatchObject({ ability: '', platForm: 4, streamPort: 554, streamAddr: '', streamInfoJson: '{}', encryptType: 3 });
  });

  it('sends only the keys it names: a lossless number riding along stays behind', () => {
    const json = cameraForChannel(row({ recordId: new LosslessNumber('12345678901234567890') }), ctx()).toJson();
    expect(JSON.stringify(json)).not.toContain('12345678901234567890');
  });
});

describe('community camera JSON (accessSource 1)', () => {
  // `CommunityRTCamera` adds 1 to the stream: main is 0 and goes out as 1, the sub stream's name;
  // sub is 1 and goes out as 2. `bateMode` carries the same raised number.
  it.each<[string, PlayStreamType, string, number]>([
    ['main', MAIN, 'ZVCameraStreamTypeSub', 1],
    ['sub', SUB, 'ZVCameraStreamTypeThree3', 2],
  ])('the store\'s %s stream is sent as the one after it', (_, streamType, sent, bateMode) => {
    expect(entries(cameraForChannel(row({ accessSource: 1, communityCode: 'C20002' }), ctx({ streamType })).toJson())).toEqual([
      ['className', 'CommunityRTCamera'],
      ['cameraKey', 'CommunityCloudRTCamera'],
      ['channelId', '3'],
      ['channelName', null],
      ['streamType', sent],
      ['communityCode', 'C20002'],
      ['userAgent', 'Client/2.0 QRTM'],
      ['connType', 0],
      ['serverIp', 'video.example'],
      ['serverPort', 8443],
      ['dpRestToken', 'Bearer tk-1'],
      ['isUseHttps', 1],
      ['clientId', 0],
      ['clientType', 1],
      ['deviceType', 7],
      ['timeOffset', 28_800_000],
      ['isP2P', false],
      ['bateMode', bateMode],
      ['version', 'v12'],
    ]);
  });

  it('a channel without community takes the current household\'s', () => {
    expect(cameraForChannel(row({ accessSource: 1 }), ctx()).toJson().communityCode).toBe('C10001');
  });

  it.each([
    ['https with port 8443', 'https://video.example:8443', { host: 'https://video.example', port: 8443, isUseHttps: 1 }, 'video.example'],
    ['http with port 80', 'http://video.example:80', { host: 'http://video.example', port: 80, isUseHttps: 0 }, 'http://video.example'],
    ['no port', 'https://video.example', { host: '', port: 443, isUseHttps: 1 }, ''],
    ['a port followed by a path', 'https://video.example:8443/api', { host: '', port: 443, isUseHttps: 1 }, ''],
  ])('the server address %s', (_, baseUrl, server, serverIp) => {
    const lines = captureLog(() => expect(playServerFromBaseUrl(baseUrl)).toEqual(server));
    expect(lines).toEqual(server.host === '' ? [`PlayStore baseUrl error: ${baseUrl}`] : []);
    const json = cameraForChannel(row({ accessSource: 1 }), ctx({ server })).toJson();
    expect([json.serverIp, json.serverPort, json.isUseHttps]).toEqual([serverIp, server.port, server.isUseHttps]);
  });

  it.each([
    ['UTC+8', -480, 28_800_000],
    ['UTC', 0, 0],
    ['UTC-5', 300, -18_000_000],
  ])('the time offset at %s', (_, minutes, ms) => {
    // `Object.is` tells 0 from -0. At UTC a plain negation of the offset would give -0;
    // subtracting from 0 gives 0.
    expect(Object.is(localTimeOffsetMs({ getTimezoneOffset: () => minutes }), ms)).toBe(true);
  });
});

describe('enrichment', () => {
  it('asks for one channel after the other, skipping channels without play information', async () => {
    const waiting: ((text: string) => void)[] = [];
    // Each decryption stays pending until the test calls its stored resolver, so a second request
    // sent too early would show up in `host.calls`.
    host.answerWith(SERVICE, 'decryptPlayInfo', () => new Promise<string>((resolve) => waiting.push(resolve)));
    const channels = [row({ channelId: '1', playInfo: 'a' }), row({ channelId: '2' }), row({ channelId: '3', playInfo: 'c' })];
    const done = enrichChannels(channels);
    await expect.poll(() => waiting.length).toBe(1);
    expect(host.calls.map((c) => (c.args as { playInfo: string }).playInfo)).toEqual(['a']);
    waiting[0]('{"platForm": 1}');
    await expect.poll(() => waiting.length).toBe(2);
    expect(host.calls.map((c) => (c.args as { playInfo: string }).playInfo)).toEqual(['a', 'c']);
    waiting[1]('{}');
    await done;
    // 1 comes from the first answer, the skipped channel gets no key at all, and 4 is the default
    // for the empty answer.
    expect(channels.map((c) => c.platForm)).toEqual([1, undefined, 4]);
  });

  it.each([
    ['an error', () => Promise.reject(new PlatformException({ code: 'decrypt_failed' }))],
    ['a JSON list', () => '[]'],
    ['a text that is not JSON', () => 'x'],
    ['no answer', () => null],
    ['a "streamInfo" that is no object', () => '{"streamInfo": "s"}'],
    ['an "encrypt" that is no integer', () => '{"streamInfo": {"encrypt": "aes"}}'],
  ])('a decryption answered with %s ends the walk there; the channels before keep their keys', async (_, bad) => {
    // Only the middle channel gets the bad answer, which separates what happened before the
    // failure from what would have come after it.
    const channels = [row({ channelId: '1', playInfo: 'a' }), row({ channelId: '2', playInfo: 'b' }), row({ channelId: '3', playInfo: 'c' })];
    host.answerWith(SERVICE, 'decryptPlayInfo', (args) => ((args as { playInfo: string }).playInfo === 'b' ? bad() : '{}'));
    await expect(enrichChannels(channels)).rejects.toThrow();
    expect(host.callsOn(SERVICE)).toHaveLength(2);
    expect(channels[0].platForm).toBe(4);
    // The original keys alone remain because `enrichChannel` finishes its parsing and checks,
    // including `encrypt`, before its first write to the channel.
    expect(Object.keys(channels[1])).toEqual(['deviceId', 'channelId', 'channelName', 'onlineStatus', 'playInfo']);
    expect(channels[2].platForm).toBeUndefined();
  });
});

describe('isSameChannel', () => {
  // Ids are compared as texts, so "1" and the number 1 match; a difference in either id is enough
  // to tell two channels apart.
  it.each([
    [{ deviceId: 'D', channelId: '1' }, { deviceId: 'D', channelId: 1 }, true],
    [{ deviceId: 'D', channelId: '1' }, { deviceId: 'D', channelId: '2' }, false],
    [{ deviceId: 'D', channelId: '1' }, { deviceId: 'E', channelId: '1' }, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(isSameChannel(a, b)).toBe(same);
  });
});
