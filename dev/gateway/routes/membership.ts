/*
 * Serves the account routes under /membership: profile and menu lookups, the RSA public key, SMS
 * codes, and registering, changing and deleting accounts. Operations guarded by a code take two
 * requests: sendSmsCode issues one under a phone number and handleType, then the handler doing the
 * work presents the same pair to useSmsCode. Passwords arrive encrypted under the key that
 * getPublicKey hands out and pass through readPassword and passwordProblem before a credential is
 * made from them. Accounts live in the shared gateway state, which the handlers change in place.
 * Refusals are mostly returned as failure envelopes.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { rsaDecryptBlocks } from '../checks.ts';
import { failure, GatewayCode, ok } from '../envelope.ts';
import type { FixtureAccount } from '../fixtures/index.ts';
import { big, idText } from '../json.ts';
import { passwordCredential } from '../login_digest.ts';
import { memberData, savedMenus } from '../records.ts';
import { route, type GatewayRequest, type Reply } from '../router.ts';
import type { GatewayState } from '../state.ts';
import { LOGIN_HANDLE_TYPE, UNREGISTERED_TEXT, WRONG_CODE_TEXT } from './auth.ts';
import { bodyObject, intField, queryField, textField } from './body.ts';

export const PHONE_TAKEN_TEXT = '该手机号已注册';
export const BAD_PHONE_TEXT = '手机号格式不正确';
export const NOT_OWN_PHONE_TEXT = '手机号与登录账号不符';
export const PASSWORD_UNREADABLE_TEXT = '密码解密失败';
export const PASSWORD_LENGTH_TEXT = '密码至少8个字符,最多32个字符';
export const PASSWORDS_DIFFER_TEXT = '两次密码输入不一致';
export const CAPTCHA_MISSING_TEXT = '请先完成滑块验证';

/** What each SMS code is for, by handleType. */
export const HandleType = {
  register: '1',
  resetOrChangePassword: '2',
  changePhone: '3',
  deleteAccount: '4',
  login: LOGIN_HANDLE_TYPE,
} as const;

/**
 * Exactly 11 digits with a leading 1. The anchors reject a country prefix, spaces or any trailing
 * text, so 13800000001 passes and +8613800000001 does not.
 */
const PHONE = /^1\d{10}$/;

function notSignedIn(): Reply {
  // A full Reply rather than a bare envelope, because the HTTP status has to be 401 as well as the
  // code in the body.
  return { status: 401, body: failure('登录已过期，请重新登录', GatewayCode.unauthorized) };
}

/** The account switch and the member lookup name the session's own account, by login or user name. */
function isOwnName(req: GatewayRequest, name: string): boolean {
  const account = req.session!.account;
  return name === account.loginName || name === account.username;
}

/** An optional text that the app may send as null (the push id when the push service has none). */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  // Null and a missing key are treated alike; any other value goes through textField, as a
  // required text would.
  return body[key] === null || body[key] === undefined ? null : textField(body, key);
}

function getMember(req: GatewayRequest) {
  const body = bodyObject(req);
  const username = textField(body, 'username');
  if (intField(body, 'clientType') !== 4 || intField(body, 'appType') !== 0 || intField(body, 'productType') !== 6) {
    return failure('clientType、appType 或 productType 不正确', GatewayCode.badRequest);
  }
  // The results are dropped here: these calls only put the optional fields through textField when
  // they are present.
  optionalText(body, 'uniqueCode');
  for (const key of ['softwareVersion', 'terminalMode', 'terminalVersion']) optionalText(body, key);
  if (!isOwnName(req, username)) return failure('用户名与登录账号不符', GatewayCode.rejected);
  return ok(memberData(req.session!.account));
}

function getUserDefinedMenu(req: GatewayRequest) {
  if (queryField(req, 'functionType') !== '1') return failure('functionType 不正确', GatewayCode.badRequest);
  const account = req.session!.account;
  // The user id is compared in its text form, since a query parameter is text and a 19-digit id
  // does not fit exactly in a JavaScript number.
  if (queryField(req, 'userId') !== idText(account.userId)) return failure('userId 与登录账号不符', GatewayCode.rejected);
  return ok(savedMenus(account));
}

function getQuenlaConfig() {
  return ok({
    androidCode: 'kvgw-android:9f8e7d6c5b4a39281706f5e4d3c2b1a098765432',
    realmName: 'open.quenla.gateway.kelvara.example',
    iosCode: 'kvgw-ios:9f8e7d6c5b4a39281706f5e4d3c2b1a098765432',
  });
}

/** handleType arrives as text from the sign-in pages and as a JSON number from the account pages. */
function handleTypeOf(body: Record<string, unknown>): string {
  // Both spellings end as the same text, so 2 and '2' each give '2' and match HandleType. Anything
  // else, such as 1.5, null or a missing field, gives the empty text, which falls to the default
  // case of sendSmsCode.
  const value = body.handleType;
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return '';
}

function sendSmsCode(req: GatewayRequest): Reply | ReturnType<typeof ok> {
  const body = bodyObject(req);
  const telephone = textField(body, 'telephone');
  const handleType = handleTypeOf(body);
  const captcha = body.captchaVerification;
  // Looked at before the phone number, so a request without the slider result gets that message
  // even when its number is malformed too.
  if (typeof captcha !== 'string' || captcha === '') return failure(CAPTCHA_MISSING_TEXT, GatewayCode.rejected);
  if (!PHONE.test(telephone)) return failure(BAD_PHONE_TEXT, GatewayCode.rejected);
  const { state, session } = req;
  // Read in both directions below: registering and changing phone need a free number, while
  // resetting a password and logging in need a registered one.
  const taken = state.findAccountByPhone(telephone) !== undefined;
  switch (handleType) {
    case HandleType.register:
      if (taken) return failure(PHONE_TAKEN_TEXT, GatewayCode.rejected);
      break;
    case HandleType.changePhone:
      // The route is open because registering and logging in happen without a session, so the two
      // purposes that need one test for it here instead of relying on the bearer option.
      if (!session) return notSignedIn();
      if (taken) return failure(PHONE_TAKEN_TEXT, GatewayCode.rejected);
      break;
    case HandleType.deleteAccount:
      if (!session) return notSignedIn();
      if (session.account.loginName !== telephone) return failure(NOT_OWN_PHONE_TEXT, GatewayCode.rejected);
      break;
    case HandleType.resetOrChangePassword:
    case HandleType.login:
      if (!taken) return failure(UNREGISTERED_TEXT, GatewayCode.rejected);
      // Signed in, a code goes to one's own phone only.
      if (session && session.account.loginName !== telephone) return failure(NOT_OWN_PHONE_TEXT, GatewayCode.rejected);
      break;
    default:
      return failure('handleType 不正确', GatewayCode.badRequest);
  }
  // The code is filed under the number and the purpose together. The handler that uses it must
  // name the same two values, so changePhone has to present the new number, not the old one.
  state.issueSmsCode(telephone, handleType);
  return ok(null);
}

function getPublicKey(req: GatewayRequest) {
  return ok(req.state.securityRsa.publicKeyBase64);
}

/** A password as the account pages send it: RSA-encrypted under the account key, Base64. */
function readPassword(state: GatewayState, cipher: string): string | null {
  // Whatever decryption throws becomes null, which passwordProblem later turns into
  // PASSWORD_UNREADABLE_TEXT. Callers can therefore decrypt early and still report phone problems
  // first.
  try {
    return rsaDecryptBlocks(cipher, state.securityRsa.privateKeyPem).toString('utf8');
  } catch {
    return null;
  }
}

function passwordProblem(password: string | null): string | null {
  if (password === null) return PASSWORD_UNREADABLE_TEXT;
  // Spreading counts code points rather than UTF-16 units, so an emoji outside the basic plane
  // counts once instead of twice. Both limits are inclusive: 8 and 32 characters pass, 7 and 33 do
  // not.
  if ([...password].length < 8 || [...password].length > 32) return PASSWORD_LENGTH_TEXT;
  return null;
}

function setPassword(account: FixtureAccount, password: string): void {
  // Each change draws 8 new random bytes, written as 16 hex digits, so setting the same password
  // twice does not reuse the earlier value.
  account.credential = passwordCredential(password, randomBytes(8).toString('hex'));
}

function newUserId(state: GatewayState): ReturnType<typeof big> {
  for (;;) {
    // Builds 19 digits: the prefix 18, then 9 and 8 random ones. Two draws are needed because
    // randomInt accepts only ranges below 2^48, and padding keeps the length fixed, so draws of 42
    // and 7 give 1800000004200000007. The digits stay text until big takes them, as a number would
    // round them.
    const digits = `18${String(randomInt(0, 1e9)).padStart(9, '0')}${String(randomInt(0, 1e8)).padStart(8, '0')}`;
    // An id already in use is drawn again, so the returned one belongs to no account in the state
    // at that moment.
    if (!state.findAccountById(digits)) return big(digits);
  }
}

function register(req: GatewayRequest) {
  const body = bodyObject(req);
  const telephone = textField(body, 'telephone');
  const code = textField(body, 'code');
  const password = readPassword(req.state, textField(body, 'password'));
  const confirm = readPassword(req.state, textField(body, 'confirmPass'));
  if (!PHONE.test(telephone)) return failure(BAD_PHONE_TEXT, GatewayCode.rejected);
  if (req.state.findAccountByPhone(telephone)) return failure(PHONE_TAKEN_TEXT, GatewayCode.rejected);
  const problem = passwordProblem(password);
  if (problem) return failure(problem, GatewayCode.rejected);
  // The confirmation needs no length check of its own, since it must equal a password that has
  // already passed. If only the confirmation failed to decrypt, it is null here and gets this same
  // message.
  if (confirm !== password) return failure(PASSWORDS_DIFFER_TEXT, GatewayCode.rejected);
  // The code is presented last, after the phone and password checks, so a request refused for
  // those reasons never reaches useSmsCode.
  if (!req.state.useSmsCode(telephone, HandleType.register, code)) return failure(WRONG_CODE_TEXT, GatewayCode.rejected);
  req.state.fixtures.accounts.push({
    loginName: telephone,
    username: `u${telephone}`,
    userId: newUserId(req.state),
    name: telephone,
    telephone,
    credential: passwordCredential(password!, randomBytes(8).toString('hex')),
    digestMode: 1,
    companyId: null,
    accountType: 1,
    createTime: Date.now(),
    singleEndMsg: null,
    communities: [],
    menus: {},
    savedMenus: [],
  });
  return ok(null);
}

function resetPassword(req: GatewayRequest) {
  const body = bodyObject(req);
  const telephone = textField(body, 'telephone');
  const code = textField(body, 'code');
  const password = readPassword(req.state, textField(body, 'password'));
  const account = req.state.findAccountByPhone(telephone);
  if (!account) return failure(UNREGISTERED_TEXT, GatewayCode.rejected);
  const problem = passwordProblem(password);
  if (problem) return failure(problem, GatewayCode.rejected);
  // Resetting and changing a password share one purpose, so a code must have been issued for
  // resetOrChangePassword. The password! below is sound because passwordProblem has already
  // refused null.
  if (!req.state.useSmsCode(telephone, HandleType.resetOrChangePassword, code)) return failure(WRONG_CODE_TEXT, GatewayCode.rejected);
  setPassword(account, password!);
  return ok(null);
}

function changePassword(req: GatewayRequest) {
  const body = bodyObject(req);
  const telephone = textField(body, 'telephone');
  const code = textField(body, 'code');
  const password = readPassword(req.state, textField(body, 'password'));
  const account = req.session!.account;
  // Unlike resetPassword, the account comes from the session, and the number in the body only has
  // to agree with it.
  if (telephone !== account.loginName) return failure(NOT_OWN_PHONE_TEXT, GatewayCode.rejected);
  const problem = passwordProblem(password);
  if (problem) return failure(problem, GatewayCode.rejected);
  if (!req.state.useSmsCode(telephone, HandleType.resetOrChangePassword, code)) return failure(WRONG_CODE_TEXT, GatewayCode.rejected);
  setPassword(account, password!);
  return ok(null);
}

function changePhone(req: GatewayRequest) {
  const body = bodyObject(req);
  const newPhone = textField(body, 'newPhone');
  const oldPhone = textField(body, 'oldPhone');
  const code = textField(body, 'code');
  const account = req.session!.account;
  if (oldPhone !== account.loginName) return failure(NOT_OWN_PHONE_TEXT, GatewayCode.rejected);
  if (!PHONE.test(newPhone)) return failure(BAD_PHONE_TEXT, GatewayCode.rejected);
  if (req.state.findAccountByPhone(newPhone)) return failure(PHONE_TAKEN_TEXT, GatewayCode.rejected);
  // The code is checked against the new number, which shows that the resident can receive messages
  // there.
  if (!req.state.useSmsCode(newPhone, HandleType.changePhone, code)) return failure(WRONG_CODE_TEXT, GatewayCode.rejected);
  // Both fields move together: the ownership checks in these handlers compare against loginName,
  // while telephone holds the contact number.
  account.loginName = newPhone;
  account.telephone = newPhone;
  return ok(null);
}

function deleteAccount(req: GatewayRequest) {
  const body = bodyObject(req);
  const telephone = textField(body, 'telephone');
  const code = textField(body, 'code');
  const token = textField(body, 'access_token');
  if (intField(body, 'clientType') !== 4 || intField(body, 'appType') !== 0) {
    return failure('clientType 或 appType 不正确', GatewayCode.badRequest);
  }
  optionalText(body, 'uniqueCode');
  const session = req.session!;
  if (telephone !== session.account.loginName) return failure(NOT_OWN_PHONE_TEXT, GatewayCode.rejected);
  // The token is repeated in the body and must be the one of the current session, in addition to
  // the bearer check on the route.
  if (token !== session.token) return failure('access_token 与登录账号不符', GatewayCode.rejected);
  if (!req.state.useSmsCode(telephone, HandleType.deleteAccount, code)) return failure(WRONG_CODE_TEXT, GatewayCode.rejected);
  req.state.deleteAccount(session.account);
  return ok(null);
}

/**
 * Handlers that read req.session! depend on this option, so a new one that does so must be
 * registered with it.
 */
const signedIn = { bearer: true } as const;

export const membershipRoutes = [
  route('POST', '/membership/member/getMember', getMember, { bearer: true, firstAfterLogin: true }),
  route('GET', '/membership/customerAuths/menus/getUserDefinedMenu', getUserDefinedMenu, signedIn),
  route('GET', '/membership/appVersion/getQuenlaConfig', getQuenlaConfig, signedIn),
  route('POST', '/membership/captcha/smsCode', sendSmsCode),
  route('GET', '/membership/security/getPublicKey', getPublicKey),
  route('POST', '/membership/regist/communityAppRegist/v2', register),
  route('POST', '/membership/regist/resetPass', resetPassword),
  route('POST', '/membership/user/updatePass', changePassword, signedIn),
  route('POST', '/membership/user/updateOwnerAppTelephone', changePhone, signedIn),
  route('POST', '/membership/user/deleteCommunityAppUser', deleteAccount, signedIn),
];
