/*
 * Files, lists and moves repair orders, and takes in advice, all in the gateway's in-memory
 * fixtures. Orders belong to a household, meaning a company, house and store together, and each
 * order route checks that the household is among the session account's houses before it shows or
 * changes anything. A new order starts at status 1; the owner can withdraw it to 6 from there, or
 * confirm it to 5 once it stands at 4. Both moves go through one helper that updates the stored
 * order and appends a step to its history. Malformed input throws RequestError, while a refusal by
 * rule is a failure envelope.
 */
import { failure, GatewayCode, ok, type Envelope } from '../envelope.ts';
import { REPAIR_TYPES, WORK_ORDER_STATUS, workOrderTime, type FixtureWorkOrder } from '../fixtures/index.ts';
import { idText } from '../json.ts';
import { housesOf } from '../records.ts';
import { RequestError, route, type GatewayRequest } from '../router.ts';
import { fixedBody, intField, queryField, textField, textForm } from './body.ts';

export const ORDER_CHANGED_TEXT = '工单状态已变更，请刷新后重试';
export const NO_ORDER_TEXT = '工单不存在';
export const NOT_OWN_HOUSE_TEXT = '报修房屋与登录账号不符';
export const ADVICE_LENGTH_TEXT = '反馈内容须为10到200个字符';

const ADD_KEYS = [
  'companyId',
  'personFileId',
  'phoneNumber',
  'storeId',
  'storeName',
  'orgCode',
  'repairAddress',
  'repairType',
  'repairApplyMan',
  'repairApplyPhone',
  'expectTimeStart',
  'expectTimeEnd',
  'desc',
  'picture',
] as const;
/**
 * The shared start of the cancellation and confirmation forms. ownersOrder needs these keys plus
 * `orderNumber`, so a form passed to it must include them all.
 */
const OWNER_KEYS = ['companyId', 'personFileId', 'storeId', 'phoneNumber', 'orgCode'] as const;
const RESCIND_KEYS = [...OWNER_KEYS, 'orderNumber', 'processRemark'] as const;
const FINISH_KEYS = [...OWNER_KEYS, 'orderNumber'] as const;

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The signed-in account's own house with these ids; the platform files and shows orders per household. */
function ownHouse(req: GatewayRequest, companyId: string, personFileId: string, storeId: string): boolean {
  return housesOf(req.session!.account).some(
    ({ community, house }) => house.id === personFileId && idText(community.companyId) === companyId && idText(community.storeId) === storeId,
  );
}

/**
 * Compares an order with ids from the request. It says nothing about who is asking, so callers run
 * ownHouse on the same ids first. Only the company goes through idText, since orders store it as a
 * number.
 */
function sameHousehold(o: FixtureWorkOrder, companyId: string, personFileId: string, storeId: string): boolean {
  return idText(o.companyId) === companyId && o.personFileId === personFileId && o.storeId === storeId;
}

/**
 * `satisfies` makes the compiler reject a name that is not a field of the order. It does not
 * notice one left out, so a new field must be added here by hand to appear in answers. `process`
 * is not in the list; only the detail route adds it.
 */
const ORDER_FIELDS = [
  'id',
  'companyId',
  'personFileId',
  'orderNumber',
  'storeId',
  'storeName',
  'orgCode',
  'repairAddress',
  'repairType',
  'repairTypeStr',
  'repairApplyMan',
  'repairApplyPhone',
  'expectTimeStart',
  'expectTimeEnd',
  'desc',
  'picture',
  'status',
  'statusStr',
  'repairManId',
  'repairMan',
  'repairManPhone',
  'createTime',
  'updateTime',
] as const satisfies readonly (keyof FixtureWorkOrder)[];

/** The 23 fields of an order, in the platform's order. */
function orderFields(o: FixtureWorkOrder): Record<string, unknown> {
  // Object.fromEntries keeps the order of the list, so the answer does not depend on how the
  // stored record was built.
  return Object.fromEntries(ORDER_FIELDS.map((key) => [key, o[key]]));
}

function selectWorkOrderList(req: GatewayRequest): Envelope {
  const companyId = queryField(req, 'companyId');
  const personFileId = queryField(req, 'personFileId');
  const storeId = queryField(req, 'storeId');
  if (!ownHouse(req, companyId, personFileId, storeId)) return failure(NOT_OWN_HOUSE_TEXT, GatewayCode.rejected);
  // The filter keeps the stored order, and addWorkOrder inserts at the front, so newly filed
  // orders come first.
  return ok(req.state.fixtures.workOrders.filter((o) => sameHousehold(o, companyId, personFileId, storeId)).map(orderFields));
}

/** The app sends the uploaded addresses as "[u1, u2]"; the platform keeps them as "u1,u2". */
function storedPicture(picture: string): string {
  if (picture === '') return '';
  if (!picture.startsWith('[') || !picture.endsWith(']')) throw new RequestError('picture 应为空或图片地址列表');
  return picture
    .slice(1, -1)
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '')
    .join(',');
}

/**
 * Joins the day, the count of orders plus one, and the milliseconds of `now`. With 4 orders on
 * 2030-05-01 and `now` ending in 007 the result is WX20300501005007. It must be called before the
 * new order is inserted, or the count is one too high.
 */
function nextOrderNumber(orders: readonly FixtureWorkOrder[], now: number): string {
  const d = workOrderTime(now);
  const day = d.slice(0, 10).replace(/-/g, '');
  return `WX${day}${String(orders.length + 1).padStart(3, '0')}${String(now % 1000).padStart(3, '0')}`;
}

function addWorkOrder(req: GatewayRequest): Envelope {
  const form = textForm(req, ADD_KEYS);
  if (!ownHouse(req, form.companyId, form.personFileId, form.storeId)) return failure(NOT_OWN_HOUSE_TEXT, GatewayCode.rejected);
  // The lookup doubles as the check: a type without a text in the table is refused, and the text
  // found is stored beside the number.
  const typeText = REPAIR_TYPES[form.repairType];
  if (typeText === undefined) throw new RequestError('repairType 不正确');
  for (const key of ['expectTimeStart', 'expectTimeEnd'] as const) {
    if (!DATE_TIME.test(form[key])) throw new RequestError(`${key} 应为 yyyy-MM-dd HH:mm:ss`);
  }
  const orders = req.state.fixtures.workOrders;
  // Read once, so the order number and both timestamps describe the same instant.
  const now = Date.now();
  const at = workOrderTime(now);
  const orderNumber = nextOrderNumber(orders, now);
  // The argument is built before `unshift` runs, so a RequestError from storedPicture leaves the
  // list unchanged. The empty `process` means the detail of a fresh order shows a history with no
  // steps.
  orders.unshift({
    id: `wo-${orderNumber}`,
    // Orders carry the company as a number, whatever kind the member records use.
    companyId: Number(form.companyId),
    personFileId: form.personFileId,
    orderNumber,
    storeId: form.storeId,
    storeName: form.storeName,
    orgCode: form.orgCode,
    repairAddress: form.repairAddress,
    repairType: Number(form.repairType),
    repairTypeStr: typeText,
    repairApplyMan: form.repairApplyMan,
    repairApplyPhone: form.repairApplyPhone,
    expectTimeStart: form.expectTimeStart,
    expectTimeEnd: form.expectTimeEnd,
    desc: form.desc,
    picture: storedPicture(form.picture),
    status: 1,
    statusStr: WORK_ORDER_STATUS[1],
    repairManId: null,
    repairMan: null,
    repairManPhone: null,
    createTime: at,
    updateTime: at,
    process: [],
  });
  return ok(null);
}

function getWorkOrderInfo(req: GatewayRequest): Envelope {
  const companyId = queryField(req, 'companyId');
  const orderNumber = queryField(req, 'orderNumber');
  // The house check uses the ids stored on the order, as the query names only company and number.
  // An order of another household therefore gets the same answer as a number that does not exist.
  const found = req.state.fixtures.workOrders.find(
    (o) => o.orderNumber === orderNumber && idText(o.companyId) === companyId && ownHouse(req, companyId, o.personFileId, o.storeId),
  );
  if (!found) return failure(NO_ORDER_TEXT, GatewayCode.rejected);
  const detail: Record<string, unknown> = { workOrder: orderFields(found) };
  if (found.process !== undefined) detail.process = found.process;
  return ok(detail);
}

/** The owner's order named by a cancellation or confirmation form, or the refusal to answer. */
function ownersOrder(req: GatewayRequest, form: Record<(typeof OWNER_KEYS)[number] | 'orderNumber', string>): FixtureWorkOrder | Envelope {
  if (!ownHouse(req, form.companyId, form.personFileId, form.storeId)) return failure(NOT_OWN_HOUSE_TEXT, GatewayCode.rejected);
  const found = req.state.fixtures.workOrders.find(
    (o) => o.orderNumber === form.orderNumber && sameHousehold(o, form.companyId, form.personFileId, form.storeId),
  );
  return found ?? failure(NO_ORDER_TEXT, GatewayCode.rejected);
}

/**
 * Tells the two results of ownersOrder apart by a field that sits at the top level of an order but
 * not of an envelope.
 */
function isOrder(value: FixtureWorkOrder | Envelope): value is FixtureWorkOrder {
  return 'orderNumber' in value;
}

/**
 * Changes the order and its history together, so status, text and update time agree with the last
 * step. It does not check whether the move is allowed; callers test the current status first.
 */
function moveOrder(o: FixtureWorkOrder, status: number, processRemark: string, imgUrlList: string[] | undefined, createUser: string): void {
  const at = workOrderTime(Date.now());
  o.status = status;
  o.statusStr = WORK_ORDER_STATUS[status];
  o.updateTime = at;
  const step = { status, statusStr: o.statusStr, processRemark, createUser, createTime: at };
  // Creates the history if the order has none. Without pictures the key is left out altogether,
  // not stored as undefined.
  (o.process ??= []).push(imgUrlList === undefined ? step : { ...step, imgUrlList });
}

/** Only an order nobody has accepted (status 1) can be withdrawn; the reason is kept as sent. */
function rescindWorkOrder(req: GatewayRequest): Envelope {
  const form = textForm(req, RESCIND_KEYS);
  const found = ownersOrder(req, form);
  if (!isOrder(found)) return found;
  // A second cancellation finds status 6 and is refused, so the history gains no duplicate step.
  if (found.status !== 1) return failure(ORDER_CHANGED_TEXT, GatewayCode.rejected);
  moveOrder(found, 6, form.processRemark, undefined, req.session!.account.name);
  return ok(null);
}

/** Only a repair the repairman has finished (status 4) can be confirmed; his result becomes the order's. */
function finishWorkOrder(req: GatewayRequest): Envelope {
  const form = textForm(req, FINISH_KEYS);
  const found = ownersOrder(req, form);
  if (!isOrder(found)) return found;
  if (found.status !== 4) return failure(ORDER_CHANGED_TEXT, GatewayCode.rejected);
  // The latest step with status 4 wins if there are several. The history is copied first because
  // `reverse` works in place and would turn the stored steps around. With no such step, the
  // confirmation gets an empty remark and no pictures.
  const done = [...(found.process ?? [])].reverse().find((step) => step.status === 4);
  moveOrder(found, 5, done?.processRemark ?? '', done?.imgUrlList, req.session!.account.name);
  return ok(null);
}

const ADVICE_KEYS = ['companyId', 'identityType', 'storeId', 'orgCode', 'personCode', 'feedbackType', 'content', 'pictureUrl'] as const;

function addAdvice(req: GatewayRequest): Envelope {
  const body = fixedBody(req, ADVICE_KEYS);
  if (intField(body, 'identityType') !== 1) throw new RequestError('identityType 应为 1');
  const feedbackType = textField(body, 'feedbackType');
  if (feedbackType !== '0' && feedbackType !== '1') throw new RequestError('feedbackType 应为 "0" 或 "1"');
  const content = textField(body, 'content');
  // Both ends are allowed: 10 and 200 pass, 9 and 201 do not. `length` counts UTF-16 units, so an
  // emoji outside the basic plane counts as 2. This is a failure envelope, unlike the thrown
  // errors above.
  if (content.length < 10 || content.length > 200) return failure(ADVICE_LENGTH_TEXT, GatewayCode.rejected);
  const pictureUrl = textField(body, 'pictureUrl');
  // Called only for its bracket check; the result is dropped and `pictureUrl` is stored as sent.
  if (pictureUrl !== '') storedPicture(pictureUrl);
  req.state.fixtures.advices.push({
    companyId: textField(body, 'companyId'),
    storeId: textField(body, 'storeId'),
    orgCode: textField(body, 'orgCode'),
    personCode: textField(body, 'personCode'),
    feedbackType,
    content,
    pictureUrl,
  });
  return ok(null);
}

const signedIn = { bearer: true } as const;

export const workOrderRoutes = [
  route('GET', '/tnv-workorder/workOrder/owner/selectWorkOrderList', selectWorkOrderList, signedIn),
  route('POST', '/tnv-workorder/workOrder/owner/addWorkOrder', addWorkOrder, signedIn),
  route('PUT', '/tnv-workorder/workOrder/owner/rescindWorkOrder', rescindWorkOrder, signedIn),
  route('PUT', '/tnv-workorder/workOrder/owner/finishWorkOrder', finishWorkOrder, signedIn),
  route('GET', '/tnv-workorder/workOrder/getWorkOrderInfoByOrderNumber', getWorkOrderInfo, signedIn),
  route('POST', '/tnv-workorder/advice/addAdvice', addAdvice, signedIn),
];
