import { failure, GatewayCode, ok } from '../envelope.ts';
import { route, type GatewayRequest } from '../router.ts';

/** The app's current version; asked before sign-in (login page) and after (home page). */
function getVersion(req: GatewayRequest) {
  const { refusal, ...version } = req.state.fixtures.appVersion;
  if (refusal !== undefined) return failure(refusal, GatewayCode.rejected);
  return ok(version);
}

export const appVersionRoutes = [route('GET', '/membership/appVersion/getVersion/100261', getVersion)];
