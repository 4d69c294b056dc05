import { failure, GatewayCode, ok } from '../envelope.ts';
import { route, type GatewayRequest } from '../router.ts';

/** The token reply; the account switch answers with it and a fresh salt. */
function tokenReply(req: GatewayRequest) {
  const session = req.session!;
  const account = session.account;
  return {
    access_token: session.token,
    token_type: 'bearer',
    expires_in: 43199,
    scope: 'ui',
    userId: account.userId,
    username: account.username,
    companyId: account.companyId,
    loginSwitch: false,
    salt: session.salt,
  };
}

function switchUser(req: GatewayRequest) {
  const body = req.json() as { username?: unknown } | undefined;
  const session = req.session!;
  if (typeof body?.username !== 'string' || body.username !== session.account.username) {
    return failure('用户名与登录账号不符', GatewayCode.badRequest);
  }
  req.state.renewSalt(session);
  return ok(tokenReply(req));
}

export const authRoutes = [
  route('POST', '/auth/login/switchUser', switchUser, { signed: true }),
];
