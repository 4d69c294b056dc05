import type { ChannelValue } from '../host/codec';

/** The player's streams; in JSON a stream type is written by its member name. */
export enum ZVCameraStreamType {
  /** Offered as high definition. */
  ZVCameraStreamTypeMain = 0,
  /** Offered as standard definition. */
  ZVCameraStreamTypeSub = 1,
  ZVCameraStreamTypeThree3 = 2,
}

/** The streams a playback store plays. */
export type PlayStreamType = ZVCameraStreamType.ZVCameraStreamTypeMain | ZVCameraStreamType.ZVCameraStreamTypeSub;

export function streamTypeName(type: ZVCameraStreamType): string {
  return ZVCameraStreamType[type];
}

type CameraJson = { [key: string]: ChannelValue };

/**
 * What the player is told to play, sent as its JSON map. The records carry
 * device passwords and tokens: their text form names the class and channel
 * only, so a record that reaches a log line shows nothing secret.
 */
export abstract class FCamera {
  abstract toJson(): CameraJson;
}

export abstract class ZVCamera extends FCamera {
  readonly className: string;
  readonly cameraKey: string;
  readonly channelId: string;
  /** Never set: the player shows no name of its own. */
  readonly channelName: string | null = null;
  readonly streamType: ZVCameraStreamType;
  readonly bateMode: number;

  protected constructor(className: string, cameraKey: string, channelId: string, streamType: ZVCameraStreamType, bateMode: number) {
    super();
    this.className = className;
    this.cameraKey = cameraKey;
    this.channelId = channelId;
    this.streamType = streamType;
    this.bateMode = bateMode;
  }

  /** The five keys every camera record starts with. */
  protected jsonHead(): CameraJson {
    return {
      className: this.className,
      cameraKey: this.cameraKey,
      channelId: this.channelId,
      channelName: this.channelName,
      streamType: streamTypeName(this.streamType),
    };
  }

  override toString(): string {
    return `${this.className}{channelId: ${this.channelId}}`;
  }
}

export interface RTSPCameraInit {
  channelId: string;
  streamType: PlayStreamType;
  loadingImage: string;
  psk: string;
  deviceSN: string;
  channelNo: number;
  devLoginName: string;
  devLoginPassword: string;
  ability: string;
  userToken: string;
  platForm: number;
  streamPort: number;
  streamAddr: string;
  encryptMode: number;
  streamInfoJson: string;
  sourceType: string;
  encryptType: number;
  accessSource: number;
  secret: string;
}

export abstract class RTSPCamera extends ZVCamera {
  readonly loadingImage: string;
  readonly isEncrypt = false;
  readonly psk: string;
  readonly deviceSN: string;
  readonly channelNo: number;
  readonly devLoginName: string;
  readonly devLoginPassword: string;
  readonly ability: string;
  readonly userToken: string;
  readonly platForm: number;
  readonly streamPort: number;
  readonly streamAddr: string;
  readonly encryptMode: number;
  readonly streamInfoJson: string;
  readonly sourceType: string;
  readonly encryptType: number;
  readonly accessSource: number;
  readonly secret: string;

  protected constructor(className: string, cameraKey: string, init: RTSPCameraInit) {
    super(className, cameraKey, init.channelId, init.streamType, init.streamType);
    this.loadingImage = init.loadingImage;
    this.psk = init.psk;
    this.deviceSN = init.deviceSN;
    this.channelNo = init.channelNo;
    this.devLoginName = init.devLoginName;
    this.devLoginPassword = init.devLoginPassword;
    this.ability = init.ability;
    this.userToken = init.userToken;
    this.platForm = init.platForm;
    this.streamPort = init.streamPort;
    this.streamAddr = init.streamAddr;
    this.encryptMode = init.encryptMode;
    this.streamInfoJson = init.streamInfoJson;
    this.sourceType = init.sourceType;
    this.encryptType = init.encryptType;
    this.accessSource = init.accessSource;
    this.secret = init.secret;
  }

  /** The player's key names, in the player's order. */
  toJson(): CameraJson {
    return {
      ...this.jsonHead(),
      bateMode: this.bateMode,
      loadingImage: this.loadingImage,
      isEncrypt: this.isEncrypt,
      psk: this.psk,
      deviceSN: this.deviceSN,
      channelNo: this.channelNo,
      userName: this.devLoginName,
      pwd: this.devLoginPassword,
      ability: this.ability,
      token: this.userToken,
      platForm: this.platForm,
      streamPort: this.streamPort,
      streamAddr: this.streamAddr,
      encryptMode: this.encryptMode,
      streamInfoJson: this.streamInfoJson,
      sourceType: this.sourceType,
      encryptType: this.encryptType,
      accessSource: this.accessSource,
      secret: this.secret,
    };
  }
}

/** A camera the player reaches itself, with the device's own login. */
export class RTCamera extends RTSPCamera {
  constructor(init: RTSPCameraInit) {
    super('RTCamera', 'RTCamera', init);
  }
}

export interface CommunityRTCameraInit {
  channelId: string;
  communityCode: string;
  dpRestToken: string;
  isUseHttps: number;
  serverIp: string;
  serverPort: number;
  /** The playback store's stream; the record keeps the one after it. */
  streamType: PlayStreamType;
  timeOffset: number;
}

/** A camera played through the community video service of the back end. */
export class CommunityRTCamera extends ZVCamera {
  readonly communityCode: string;
  readonly userAgent = 'Client/2.0 QRTM';
  readonly connType = 0;
  readonly serverIp: string;
  readonly serverPort: number;
  readonly dpRestToken: string;
  readonly isUseHttps: number;
  readonly clientId = 0;
  readonly clientType = 1;
  readonly deviceType = 7;
  readonly timeOffset: number;
  readonly isP2P = false;
  readonly version = 'v12';

  constructor(init: CommunityRTCameraInit) {
    // The service numbers its streams one above the player's own.
    const next = (init.streamType + 1) as ZVCameraStreamType;
    super('CommunityRTCamera', 'CommunityCloudRTCamera', init.channelId, next, next);
    this.communityCode = init.communityCode;
    this.serverIp = init.serverIp;
    this.serverPort = init.serverPort;
    this.dpRestToken = init.dpRestToken;
    this.isUseHttps = init.isUseHttps;
    this.timeOffset = init.timeOffset;
  }

  toJson(): CameraJson {
    return {
      ...this.jsonHead(),
      communityCode: this.communityCode,
      userAgent: this.userAgent,
      connType: this.connType,
      serverIp: this.serverIp,
      serverPort: this.serverPort,
      dpRestToken: this.dpRestToken,
      isUseHttps: this.isUseHttps,
      clientId: this.clientId,
      clientType: this.clientType,
      deviceType: this.deviceType,
      timeOffset: this.timeOffset,
      isP2P: this.isP2P,
      bateMode: this.bateMode,
      version: this.version,
    };
  }
}
