import { randomInt } from 'node:crypto';
import { failure, GatewayCode, ok, type Envelope } from '../envelope.ts';
import { workOrderTime, type FixtureTempPassword } from '../fixtures/index.ts';
import { idText } from '../json.ts';
import { housesOf } from '../records.ts';
import { route, type GatewayRequest } from '../router.ts';
import { textForm } from './body.ts';

export const NOT_OWN_HOUSE_TEXT = '房屋信息与登录账号不符';
export const NO_LOCK_KEY_TEXT = '未找到门锁密钥';
/** The term of a new password where the household has none of its own, in minutes. */
export const DEFAULT_TERM = 30;

const INFO_KEYS = ['companyId', 'personFileId', 'storeId'] as const;
const SET_KEYS = ['orgCode', 'storeId', 'companyId', 'personFileId'] as const;
const CIPHER_KEYS = ['companyId', 'macAddress'] as const;

/** Whether the signed-in account lives in the house with these ids (and org code, when given). */
function ownHouse(req: GatewayRequest, ids: { companyId: string; personFileId: string; storeId: string; orgCode?: string }): boolean {
  return housesOf(req.session!.account).some(
    ({ community, house }) =>
      house.id === ids.personFileId &&
      idText(community.companyId) === ids.companyId &&
      idText(community.storeId) === ids.storeId &&
      (ids.orgCode === undefined || house.orgCode === ids.orgCode),
  );
}

function madeAt(password: FixtureTempPassword, now: number): number {
  return 'at' in password.made ? password.made.at : now - password.made.before;
}

/** The household's current password, made at the gateway's local time; data null when it has none. */
function getPasswordInfo(req: GatewayRequest): Envelope {
  const ids = textForm(req, INFO_KEYS);
  if (!ownHouse(req, ids)) return failure(NOT_OWN_HOUSE_TEXT, GatewayCode.rejected);
  const password = req.state.fixtures.doorPassword.passwords[ids.personFileId] ?? null;
  if (password === null) return ok(null);
  return ok({
    tempPassword: password.tempPassword,
    tempPasswordTerm: password.term,
    createTime: workOrderTime(madeAt(password, req.state.now())),
  });
}

/** A new password of six digits, which becomes the household's current one. */
function setTempPassword(req: GatewayRequest): Envelope {
  const ids = textForm(req, SET_KEYS);
  if (!ownHouse(req, ids)) return failure(NOT_OWN_HOUSE_TEXT, GatewayCode.rejected);
  const { doorPassword } = req.state.fixtures;
  const now = req.state.now();
  const password: FixtureTempPassword = {
    tempPassword: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    term: doorPassword.newTerms[ids.personFileId] ?? DEFAULT_TERM,
    made: { at: now },
  };
  doorPassword.passwords[ids.personFileId] = password;
  return ok({ tempPassword: password.tempPassword, tempPasswordTerm: password.term, createTime: workOrderTime(now) });
}

/** The opening key of a Bluetooth lock of the account's companies; the key field is spelled "buleCode" by the platform. */
function getCipher(req: GatewayRequest): Envelope {
  const { companyId, macAddress } = textForm(req, CIPHER_KEYS);
  if (!req.session!.account.communities.some((c) => idText(c.companyId) === companyId)) return failure(NOT_OWN_HOUSE_TEXT, GatewayCode.rejected);
  const key = req.state.fixtures.doorPassword.lockKeys[macAddress];
  if (key === undefined) return failure(NO_LOCK_KEY_TEXT, GatewayCode.rejected);
  return ok({ buleCode: key, macAddress });
}

const signedIn = { bearer: true } as const;

export const doorPasswordRoutes = [
  route('POST', '/tnv-owner/tempPassword/getPasswordInfo', getPasswordInfo, signedIn),
  route('POST', '/tnv-owner/tempPassword/set', setTempPassword, signedIn),
  route('POST', '/tnv-owner/blueOpen/getCipher', getCipher, signedIn),
];
