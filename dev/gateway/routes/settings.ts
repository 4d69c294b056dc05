/*
 * Serves feedback and push-message settings to a signed-in account out of the gateway's in-memory
 * fixtures. The handlers that take a body first check its shape and throw RequestError when it is
 * malformed, then check ownership or content and return a failure envelope when a well-formed call
 * is refused. Feedback is appended to a list, while push settings live in a map whose key joins
 * phone, application type and company. The read and the update get that key from the same
 * ownership check, so both reach the same entry.
 */
import { failure, GatewayCode, ok, type Envelope } from '../envelope.ts';
import { defaultPushSettings, pushSettingsKey, type FixturePushSettings } from '../fixtures/settings.ts';
import { idText } from '../json.ts';
import { housesOf, isBound } from '../records.ts';
import { RequestError, route, type GatewayRequest } from '../router.ts';
import { fixedBody, textField } from './body.ts';

export const NOT_OWN_COMPANY_TEXT = '当前房屋与登录账号不符';
export const NOT_OWN_PHONE_TEXT = '无权操作该手机号';
export const FEEDBACK_LENGTH_TEXT = '反馈内容须为1到200个字符';
export const NO_CONTACT_TEXT = '请填写联系方式';

const APPLICATION_TYPE = 'ownerApp';
const FEEDBACK_KEYS = ['type', 'content', 'contact', 'pic1', 'pic2', 'pic3', 'companyId'] as const;
const PUSH_GET_KEYS = ['telPhone', 'applicationType', 'companyId'] as const;
const PUSH_UPDATE_KEYS = ['pushMessage', 'telPhone', 'applicationType', 'companyId'] as const;
const PUSH_KEYS: ReadonlySet<string> = new Set(['push', 'callMessage', 'openDoorMessage']);
/** A picture's storage key: the bucket and the stored name, nothing of the address around them. */
const STORAGE_KEY = /^[^/?#]+\/[^/?#]+$/;

/** The companies of the signed-in account's bound houses. */
function ownCompany(req: GatewayRequest, companyId: string): boolean {
  // Reads the session without a check, so it may only run behind a route that requires sign-in. An
  // unbound house does not count, and the numeric-or-text company id is compared as text.
  return housesOf(req.session!.account).some(({ community, house }) => isBound(house) && idText(community.companyId) === companyId);
}

function feedbackTypes(req: GatewayRequest): Envelope {
  return ok(req.state.fixtures.settings.feedbackTypes);
}

function addFeedback(req: GatewayRequest): Envelope {
  const body = fixedBody(req, FEEDBACK_KEYS);
  // Holds exactly the listed keys, each already checked as text, so the whole form can be stored
  // later by spreading it.
  const form = Object.fromEntries(FEEDBACK_KEYS.map((key) => [key, textField(body, key)])) as Record<(typeof FEEDBACK_KEYS)[number], string>;
  const known = new Set(req.state.fixtures.settings.feedbackTypes.map((t) => String(t.id)));
  const codes = form.type.split(',');
  // "1,1" splits into two codes but a set of one, so it is refused even when 1 is a known type.
  if (codes.some((code) => !known.has(code)) || new Set(codes).size !== codes.length) {
    throw new RequestError('type 应为不重复的反馈类型编号，以逗号分隔');
  }
  for (const key of ['pic1', 'pic2', 'pic3'] as const) {
    if (form[key] !== '' && !STORAGE_KEY.test(form[key])) throw new RequestError(`${key} 应为图片的存储键（桶/文件名）或空文本`);
  }
  if (!ownCompany(req, form.companyId)) return failure(NOT_OWN_COMPANY_TEXT, GatewayCode.rejected);
  // Both bounds are inclusive: 200 passes and 201 is refused. The length counts UTF-16 units, so
  // an emoji may take two.
  if (form.content.length < 1 || form.content.length > 200) return failure(FEEDBACK_LENGTH_TEXT, GatewayCode.rejected);
  if (form.contact === '') return failure(NO_CONTACT_TEXT, GatewayCode.rejected);
  // Stored only after every check has passed, so a refused form leaves no entry behind.
  req.state.fixtures.settings.feedback.push({ telephone: req.session!.account.loginName, ...form });
  return ok(null);
}

/** Whose settings a call names: only the signed-in phone's, in one of its own companies. */
function pushOwner(req: GatewayRequest, body: Record<string, unknown>): string | Envelope {
  const telPhone = textField(body, 'telPhone');
  const applicationType = textField(body, 'applicationType');
  const companyId = textField(body, 'companyId');
  if (applicationType !== APPLICATION_TYPE) throw new RequestError(`applicationType 应为 ${APPLICATION_TYPE}`);
  if (telPhone !== req.session!.account.loginName) return failure(NOT_OWN_PHONE_TEXT, GatewayCode.rejected);
  if (!ownCompany(req, companyId)) return failure(NOT_OWN_COMPANY_TEXT, GatewayCode.rejected);
  return pushSettingsKey(telPhone, applicationType, companyId);
}

function getPushSettings(req: GatewayRequest): Envelope {
  const key = pushOwner(req, fixedBody(req, PUSH_GET_KEYS));
  // A string is the storage key; anything else is the refusal envelope, passed on unchanged.
  if (typeof key !== 'string') return key;
  // A phone that has saved nothing gets the defaults, and reading does not create an entry.
  const { callMessage, openDoorMessage } = req.state.fixtures.settings.pushSettings.get(key) ?? defaultPushSettings();
  return ok({ pushMessage: { callMessage, openDoorMessage } });
}

function updatePushSettings(req: GatewayRequest): Envelope {
  const body = fixedBody(req, PUSH_UPDATE_KEYS);
  const message = body.pushMessage;
  // typeof also gives "object" for null and for arrays, so both need their own test.
  if (typeof message !== 'object' || message === null || Array.isArray(message)) throw new RequestError('pushMessage 应为对象');
  const entries = Object.entries(message);
  if (entries.length === 0 || entries.some(([k, v]) => !PUSH_KEYS.has(k) || typeof v !== 'boolean')) {
    throw new RequestError('pushMessage 只能含有布尔值的 push、callMessage、openDoorMessage');
  }
  const key = pushOwner(req, body);
  if (typeof key !== 'string') return key;
  const settings = req.state.fixtures.settings.pushSettings;
  // Later spreads win: sending only callMessage=false changes that switch and keeps the others as
  // stored, or as the defaults on a first update.
  settings.set(key, { ...(settings.get(key) ?? defaultPushSettings()), ...(Object.fromEntries(entries) as Partial<FixturePushSettings>) });
  return ok(null);
}

const signedIn = { bearer: true } as const;

export const settingsRoutes = [
  route('GET', '/portal/suggest/dic', feedbackTypes, signedIn),
  route('POST', '/portal/suggest/owner', addFeedback, signedIn),
  route('POST', '/tnv-communityConfig/messagePush/ownerApp/get', getPushSettings, signedIn),
  route('POST', '/tnv-communityConfig/messagePush/ownerApp/update', updatePushSettings, signedIn),
];
