import { recordClass } from '../base_module/entity/json_record';
import { Log } from '../base_module/util/log_util';
import { urlForLog } from '../base_module/util/log_redactor';
import { idText, isJsonObject, isLosslessNumber, parseJsonText, toJsonText } from '../base_module/net/json_value';
import { CommunityRTCamera, RTCamera, type PlayStreamType } from './zv_camera';
import { ZVDeviceService } from './zv_device_service';

/**
 * One camera channel of the back end's camera list: a map shared by the list,
 * its tiles and the playback stores, enriched in place with the stream values
 * of its play information. Rows carry keys nobody reads (a lossless number
 * among them), so only named keys are ever copied out of it.
 */
export type CameraChannel = Record<string, unknown>;

/** The fields a channel's tile and its playback read as texts: a row with one of another kind is no channel. */
class ChannelFields extends recordClass('CameraChannel', { channelName: 'text', playInfo: 'text' }) {}

/** A row of the camera list as a channel, kept as the map it is; throws on a row whose texts are of other kinds. */
export function readCameraChannel(row: Record<string, unknown>): CameraChannel {
  ChannelFields.fromJson(row);
  return row;
}

/** Two records are the same channel when their deviceId and channelId are. */
export function isSameChannel(a: CameraChannel, b: CameraChannel): boolean {
  return idText(a.deviceId) === idText(b.deviceId) && idText(a.channelId) === idText(b.channelId);
}

/** The file a channel's last picture is written to, and its tile shows. */
export function snapshotPath(directory: string, deviceId: string, channelId: string): string {
  return `${directory}/${deviceId}-${channelId}.jpg`;
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function textValue(value: unknown, absent: string): string {
  if (!given(value)) return absent;
  return typeof value === 'string' ? value : idText(value);
}

/** An integer as written, from a number or a text of digits; `absent` for no value or anything unreadable. */
function intValue(value: unknown, absent: number): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Math.trunc(value);
  const text = typeof value === 'string' || isLosslessNumber(value) || typeof value === 'bigint' ? String(value).trim() : '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : absent;
}

function readObject(text: string, what: string): Record<string, unknown> {
  const value = parseJsonText(text);
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/**
 * Writes the stream values of a channel's decrypted play information into the
 * channel itself, in the player's order and with its defaults. A failed
 * decryption, or an answer that is not a JSON object, fails the call and
 * leaves the channel as it was.
 */
export async function enrichChannel(channel: CameraChannel): Promise<void> {
  const playInfo = channel.playInfo;
  if (typeof playInfo !== 'string') throw new TypeError('the channel has no play information text');
  const info = readObject(await ZVDeviceService.decryptPlayInfo(playInfo, textValue(channel.deviceId, '')), 'the play information');
  const streamInfo = given(info.streamInfo) ? info.streamInfo : {};
  if (!isJsonObject(streamInfo)) throw new TypeError('"streamInfo" is not a JSON object');
  const encrypt = streamInfo.encrypt;
  const encryptType = given(encrypt) ? intValue(encrypt, Number.NaN) : 3;
  if (Number.isNaN(encryptType)) throw new TypeError('"streamInfo"."encrypt" is not an integer');
  channel.devLoginName = info.devLoginName ?? '';
  channel.devLoginPassword = info.devLoginPassword ?? '';
  channel.ability = info.ability ?? null;
  channel.platForm = info.platForm ?? 4;
  channel.streamPort = info.streamPort ?? 554;
  channel.streamAddr = streamInfo.streamAddr ?? '';
  channel.encryptMode = info.encryptMode ?? 0;
  channel.streamInfoJson = toJsonText(streamInfo);
  channel.sourceType = info.sourceType ?? '';
  channel.encryptType = encryptType;
  channel.userToken = info.userToken ?? '';
  channel.secret = info.secret ?? '';
}

/**
 * Enriches the channels that have play information, one after the other, as
 * the device service takes one call at a time. The first failure ends the
 * walk: the channels before it keep their new keys.
 */
export async function enrichChannels(channels: readonly CameraChannel[]): Promise<void> {
  for (const channel of channels) {
    if (given(channel.playInfo)) await enrichChannel(channel);
  }
}

/** Where the community video service is reached: the server address split at its colons. */
export interface PlayServer {
  /** Scheme and host name, e.g. "https://x.example". */
  host: string;
  port: number;
  /** 1 for "https://", else 0. */
  isUseHttps: number;
}

/** The values a playback store keeps when the server address has no port. */
export const NO_PLAY_SERVER: PlayServer = { host: '', port: 443, isUseHttps: 1 };

export function playServerFromBaseUrl(baseUrl: string): PlayServer {
  const parts = baseUrl.split(':');
  // A port that is not a decimal number counts as no port.
  const port = parts.length > 2 ? intValue(parts[2], Number.NaN) : Number.NaN;
  if (Number.isNaN(port)) {
    Log.print(`PlayStore baseUrl error: ${urlForLog(baseUrl)}`);
    return { ...NO_PLAY_SERVER };
  }
  const host = `${parts[0]}:${parts[1]}`;
  return { host, port, isUseHttps: host.startsWith('https://') ? 1 : 0 };
}

/** The phone's offset from UTC in milliseconds: +28800000 at UTC+8 (`getTimezoneOffset` counts the other way). */
export function localTimeOffsetMs(at: Pick<Date, 'getTimezoneOffset'> = new Date()): number {
  return 0 - Math.trunc(at.getTimezoneOffset() * 60_000);
}

/** What a camera record needs beyond the channel: the playback store's values and the session's. */
export interface CameraContext {
  streamType: PlayStreamType;
  server: PlayServer;
  /** The access token of the session; the service is called with "Bearer " and it. */
  accessToken: string;
  /** The current household's community, for a channel that names none. */
  communityCode: string;
  /** The directory of the channels' snapshot files. */
  snapshotDirectory: string;
  /** Default: the phone's offset now. */
  timeOffset?: number;
}

/** The camera record the player gets for a channel: through the community video service for accessSource 1. */
export function cameraForChannel(channel: CameraChannel, ctx: CameraContext): RTCamera | CommunityRTCamera {
  const channelId = textValue(channel.channelId, '');
  const deviceId = textValue(channel.deviceId, '');
  if (intValue(channel.accessSource, 0) === 1) {
    return new CommunityRTCamera({
      channelId,
      communityCode: textValue(channel.communityCode, ctx.communityCode),
      dpRestToken: `Bearer ${ctx.accessToken}`,
      isUseHttps: ctx.server.isUseHttps,
      serverIp: ctx.server.host.replaceAll('https://', ''),
      serverPort: ctx.server.port,
      streamType: ctx.streamType,
      timeOffset: ctx.timeOffset ?? localTimeOffsetMs(),
    });
  }
  return new RTCamera({
    channelId,
    streamType: ctx.streamType,
    loadingImage: snapshotPath(ctx.snapshotDirectory, deviceId, channelId),
    psk: deviceId,
    deviceSN: deviceId,
    channelNo: intValue(channelId, 0),
    devLoginName: textValue(channel.devLoginName, ''),
    devLoginPassword: textValue(channel.devLoginPassword, ''),
    ability: textValue(channel.ability, ''),
    userToken: textValue(channel.userToken, ''),
    platForm: intValue(channel.platForm, 0),
    streamPort: intValue(channel.streamPort, 443),
    streamAddr: textValue(channel.streamAddr, ''),
    encryptMode: intValue(textValue(channel.encryptMode, '0'), 0),
    streamInfoJson: textValue(channel.streamInfoJson, ''),
    sourceType: textValue(channel.sourceType, ''),
    encryptType: intValue(channel.encryptType, 0),
    accessSource: intValue(channel.accessSource, 0),
    secret: textValue(channel.secret, ''),
  });
}

