/*
 * Signs users in and out of the gateway and confirms the user of a running session. Password, SMS
 * code and one-tap login differ in how they find and check the account, but each ends by issuing a
 * session and answering its token data. The password way needs two calls in order: the salt call
 * stores a random value under the account's user id, and the token call takes it out again and
 * checks the digest against it. Switching the user and logging out work on the session the call is
 * signed with; logging out removes it from the shared state.
 */
import { randomBytes } from 'node:crypto';
import { failure, GatewayCode, ok } from '../envelope.ts';
import { idText } from '../json.ts';
import { expectedDigest, modeText } from '../login_digest.ts';
import { rawQueryValues, route, type GatewayRequest, type Reply } from '../router.ts';
import { tokenData } from '../records.ts';
import { bodyObject, intField, queryField, textField } from './body.ts';
import { expiredLogin } from './person.ts';

/**
 * The password grant answers this for an unknown user, a wrong mode and a wrong digest alike,
 * while the salt call names an unknown user openly.
 */
export const WRONG_LOGIN_TEXT = '用户名或密码错误';
export const UNKNOWN_USER_TEXT = '用户不存在';
export const WRONG_CODE_TEXT = '验证码错误或已失效';
export const UNREGISTERED_TEXT = '该手机号未注册';
export const ONE_TAP_REFUSED_TEXT = '一键登录认证失败';

const CLIENT_ID = 'ownerapp';

/** The SMS-code login takes the code sent for this purpose. */
export const LOGIN_HANDLE_TYPE = '7';

/**
 * A Reply and not a bare envelope, because this refusal carries HTTP status 401; the grants' other
 * refusals leave the status to the gateway.
 */
function refusedClient(): Reply {
  return { status: 401, body: failure('客户端认证失败', GatewayCode.unauthorized) };
}

/**
 * Confirms that the named user is the session's own, renews the salt and answers the token data
 * again; no new session is issued. An empty body reads as undefined and is refused like a wrong
 * name.
 */
function switchUser(req: GatewayRequest) {
  const body = req.json() as { username?: unknown } | undefined;
  const session = req.session!;
  if (typeof body?.username !== 'string' || body.username !== session.account.username) {
    return failure('用户名与登录账号不符', GatewayCode.badRequest);
  }
  req.state.renewSalt(session);
  return ok(tokenData(session));
}

/** A fresh random value with the account's salt; the next password token call must answer it. */
function getSalt(req: GatewayRequest) {
  const username = queryField(req, 'username');
  if (queryField(req, 'baseProductType') !== '1') return failure('baseProductType 不正确', GatewayCode.badRequest);
  const account = req.state.findAccount(username);
  if (!account) return failure(UNKNOWN_USER_TEXT, GatewayCode.rejected);
  const random = randomBytes(8).toString('hex');
  // Keyed by user id, one value per account: a second salt call overwrites the first, whose digest
  // then no longer fits.
  req.state.saltRandoms.set(idText(account.userId), random);
  const data: Record<string, unknown> = { salt: account.credential.salt, random };
  // An account without a mode gets no "mode" key at all, yet the token call must still send a
  // mode, compared as text.
  if (account.digestMode !== null) data.mode = account.digestMode;
  return ok(data);
}

/**
 * The password grant. Its parameters stand in the query of a POST without a
 * body; the app joins them by hand, so values arrive percent-encoded or not.
 */
function passwordToken(req: GatewayRequest): Reply | ReturnType<typeof ok> {
  const q = rawQueryValues(req.rawQuery);
  // The checks from here to the account lookup come before the random value is touched, so a call
  // refused by one of them leaves the salt reply usable.
  if (q.get('client_id') !== CLIENT_ID || q.get('client_secret') !== req.state.oauthClientSecret) return refusedClient();
  if (q.get('grant_type') !== 'password') return failure('grant_type 必须是 password', GatewayCode.badRequest);
  if (q.get('scope') !== 'ui') return failure('scope 必须是 ui', GatewayCode.badRequest);
  const username = q.get('username');
  const digest = q.get('password');
  const mode = q.get('mode');
  // Empty name and digest count as missing, but an empty mode passes here and is judged by the
  // comparison below.
  if (!username || !digest || mode === undefined) return failure('缺少参数 username、password 或 mode', GatewayCode.badRequest);
  const account = req.state.findAccount(username);
  if (!account) return failure(WRONG_LOGIN_TEXT, GatewayCode.rejected);
  const key = idText(account.userId);
  const random = req.state.saltRandoms.get(key);
  // One salt reply answers one token call, right or wrong.
  req.state.saltRandoms.delete(key);
  // Reached when no salt call came first or when an earlier token call already took the value.
  if (random === undefined) return failure('请先获取盐值', GatewayCode.rejected);
  if (mode !== modeText(account.digestMode) || digest !== expectedDigest(account.digestMode, account.credential, random)) {
    return failure(WRONG_LOGIN_TEXT, GatewayCode.rejected);
  }
  return ok(tokenData(req.state.issueSession(account)));
}

function smsToken(req: GatewayRequest): Reply | ReturnType<typeof ok> {
  const body = bodyObject(req);
  if (body.client_id !== CLIENT_ID || body.client_secret !== req.state.oauthClientSecret) return refusedClient();
  if (body.grant_type !== 'password' || body.scope !== 'ui') return failure('grant_type 或 scope 不正确', GatewayCode.badRequest);
  if (intField(body, 'loginType') !== 5) return failure('loginType 必须是 5', GatewayCode.badRequest);
  const telephone = textField(body, 'telephone');
  const code = textField(body, 'msgCode');
  const account = req.state.findAccountByPhone(telephone);
  if (!account) return failure(UNREGISTERED_TEXT, GatewayCode.rejected);
  // Tried last, after the client, the form and the account have passed, so a call refused earlier
  // doesn't use up the code.
  if (!req.state.useSmsCode(telephone, LOGIN_HANDLE_TYPE, code)) return failure(WRONG_CODE_TEXT, GatewayCode.rejected);
  return ok(tokenData(req.state.issueSession(account)));
}

/** The operator's token stands in the query, joined by hand like the password grant's. */
function oneTapToken(req: GatewayRequest) {
  const token = rawQueryValues(req.rawQuery).get('AccessToken') ?? '';
  const known = req.state.fixtures.oneTap.find((t) => t.token === token);
  // A known operator token still needs an account behind its login name; without one the answer is
  // the same refusal.
  const account = known && req.state.findAccount(known.loginName);
  if (!known || !account) return failure(ONE_TAP_REFUSED_TEXT, GatewayCode.rejected);
  return ok(tokenData(req.state.issueSession(account), known.username));
}

const REVOKE_QUERY = ['access_token', 'clientType', 'uniqueCode', 'appType', 'productType'];

/**
 * Logout. Every value stands in the query, the token too, which must be the session's own; the
 * session ends, also for a login the platform no longer accepts, which answers its text.
 */
function revokeToken(req: GatewayRequest) {
  // Compares the names as sent, undecoded and in order: "access_token=x&clientType=4" gives
  // "access_token" and "clientType". A missing, repeated, extra or misplaced name changes the
  // joined text and is refused.
  const names = req.rawQuery.split('&').map((pair) => pair.split('=')[0]);
  if (names.join('&') !== REVOKE_QUERY.join('&')) return failure(`查询参数应依次为 ${REVOKE_QUERY.join(', ')}`, GatewayCode.badRequest);
  const q = rawQueryValues(req.rawQuery);
  if (q.get('clientType') !== '4' || q.get('appType') !== '0' || q.get('productType') !== '6') return failure('clientType、appType 或 productType 不正确', GatewayCode.badRequest);
  const session = req.session!;
  if (q.get('access_token') !== session.token) return failure('access_token 与登录凭证不符', GatewayCode.rejected);
  // Deleted only after all checks, so a refused logout leaves the session alive, and before the
  // expiry test, so both answers end it. The local variable still holds the session for that test.
  req.state.sessions.delete(session.token);
  return session.account.loginExpired ? expiredLogin() : ok(null);
}

/**
 * The handlers that read req.session without a null check need "bearer"; dropping it would let
 * calls without a session reach them.
 */
export const authRoutes = [
  route('POST', '/auth/login/switchUser', switchUser, { bearer: true }),
  route('GET', '/auth/user/getSalt', getSalt),
  route('POST', '/auth/oauth/token', passwordToken, { row: 'oauth' }),
  route('POST', '/auth/user/token', smsToken),
  route('POST', '/auth/onelogin/token', oneTapToken, { noBody: true }),
  route('DELETE', '/auth/oauth/revokeToken', revokeToken, { bearer: true }),
];
