import { BuildSettings } from '../../base_module/config/build_settings';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { UserInfo } from '../../base_module/config/user_info';

/** The session and household values the back end's H5 pages are opened with. */
export interface H5Values {
  baseUrl: string;
  token: string;
  companyId: string;
  orgCode: string;
  roomNo: string;
  personSource: number;
  validHousehold: number;
  communityCode: string;
  personFileId: string;
  personCode: string;
  platformType: string;
  filingRegisterUrl: string;
}

export function currentH5Values(): H5Values {
  return {
    baseUrl: Configs.baseUrl,
    token: LoginInfo.token,
    companyId: CommunityInfo.companyId,
    orgCode: CommunityInfo.orgCode,
    roomNo: CommunityInfo.roomNo,
    personSource: CommunityInfo.personSource,
    validHousehold: UserInfo.validHousehold,
    communityCode: CommunityInfo.communityCode,
    personFileId: CommunityInfo.personFileId,
    personCode: CommunityInfo.personCode,
    platformType: BuildSettings.webPlatformType,
    filingRegisterUrl: BuildSettings.filingRegisterUrl,
  };
}

/** A length in logical pixels as the H5 pages read it: always with a fraction ("24.0", "24.5"). */
export function withFraction(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The query after "#": the H5 pages read it in the browser, so the token in it never goes to a
 * server nor into a referrer. Every value is escaped, so no value can add a parameter of its own.
 */
function hashQuery(pairs: readonly (readonly [string, string | number])[]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
}

function householdPage(page: string, v: H5Values, statusHeight: number): string {
  return `${v.baseUrl}${page}?${hashQuery([
    ['token', v.token],
    ['clientType', 'app'],
    ['appClientType', 4],
    ['companyId', v.companyId],
    ['orgCode', v.orgCode],
    ['roomNo', v.roomNo],
    ['statusHeight', withFraction(statusHeight)],
    ['appPlatformType', v.platformType],
  ])}`;
}

/**
 * The address the page loads: one of the back end's H5 pages for the menus that have one, the
 * filing register, or else the address the caller gave. Never written to the log: it holds the token.
 */
export function menuAddress(menuId: string, path: string, statusHeight: number, v: H5Values = currentH5Values()): string {
  switch (menuId) {
    case 'PathSmart':
      return householdPage('/smartHome/#', v, statusHeight);
    case 'PathAuthorization':
      return householdPage('/h5/#/accessControlAuth', v, statusHeight);
    case 'PathOpenRecord':
      return `${v.baseUrl}/appH5/proprietorOpenRecord/#?${hashQuery([
        ['token', v.token],
        ['companyId', v.companyId],
        ['orgCode', v.orgCode],
        ['personSource', v.personSource],
        ['validHousehold', v.validHousehold],
        ['communityCode', v.communityCode],
        ['personFileId', v.personFileId],
        ['personCode', v.personCode],
      ])}`;
    case 'forRecordWeb':
      return v.filingRegisterUrl;
    default:
      return path;
  }
}
