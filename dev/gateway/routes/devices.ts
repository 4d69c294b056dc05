/*
 * Answers four calls of a signed-in account about call servers, device registration, the gateway's
 * public key and camera-cloud tokens. Each handler takes the request and returns an envelope, and
 * the route table at the end binds it to a method and path. The handlers read req.session without
 * a null check, and every route here is registered with bearer: true. Only the public-key handler
 * changes anything, by marking the session.
 */
import { createHash } from 'node:crypto';
import { failure, GatewayCode, ok } from '../envelope.ts';
import { idText } from '../json.ts';
import { route, type GatewayRequest } from '../router.ts';
import { queryField } from './body.ts';

export const NOT_OWN_LOGIN_TEXT = '登录名与登录账号不符';
export const NO_CAMERA_CLOUD_TEXT = '该物业公司未开通云视频';

/** The call-server addresses: two upstream servers and one downstream with an external address. */
export const CSC_ADDRESSES = {
  upCscAddress: ['192.0.2.1:5060', '192.0.2.2:5061'],
  downCscAddress: { extPort: 7000, port: 5060, ip: '10.20.0.7', type: 1, extIp: '198.51.100.7' },
};

/**
 * An exact, case-sensitive match; both callers pass the name taken from the path.
 */
function ownLogin(req: GatewayRequest, name: string): boolean {
  return req.session!.account.loginName === name;
}

function getCscAddress(req: GatewayRequest) {
  if (!ownLogin(req, req.params.loginName)) return failure(NOT_OWN_LOGIN_TEXT, GatewayCode.rejected);
  return ok(CSC_ADDRESSES);
}

function registerAppDevice(req: GatewayRequest) {
  if (!ownLogin(req, req.params.id)) return failure(NOT_OWN_LOGIN_TEXT, GatewayCode.rejected);
  return ok(null);
}

/** The key step: from here on the session's calls carry the key headers. */
function getRsaPublicKey(req: GatewayRequest) {
  req.session!.keyed = true;
  return ok(req.state.rsa.publicKeyBase64);
}

/** A camera-cloud token for a property company of one of the account's communities. */
function getQuenlaToken(req: GatewayRequest) {
  const companyId = queryField(req, 'companyId');
  const account = req.session!.account;
  // An account without communities is refused too, because some() on an empty list is false.
  if (!account.communities.some((c) => idText(c.companyId) === companyId)) return failure(NO_CAMERA_CLOUD_TEXT, GatewayCode.rejected);
  // Nothing random goes in, so the same user and company get the same token on every call. Of the
  // 64 hex digits the first 32 are kept; company 3101 gets "qn.3101." followed by those 32.
  const token = createHash('sha256').update(`${idText(account.userId)}:${companyId}`).digest('hex').slice(0, 32);
  return ok(`qn.${companyId}.${token}`);
}

const bearer = { bearer: true } as const;
const bodiless = { bearer: true, noBody: true } as const;

export const deviceRoutes = [
  route('GET', '/cmms/v1/service/getCscAddress/:loginName/SipVideoTalk', getCscAddress, bearer),
  route('POST', '/tnv-owner/sipDeviceRegister/registerApp/:id', registerAppDevice, bodiless),
  route('POST', '/fendrel/secret/getRsaPublicKey', getRsaPublicKey, bodiless),
  route('GET', '/device/quenla/getTokenForUserApp', getQuenlaToken, bearer),
];
