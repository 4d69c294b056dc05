import type { S } from '../generated/l10n';

/** How a work order's status shows: its text, the detail's tip, its colour (0xAARRGGBB) and the detail's header icon. */
export interface RepairStatusLook {
  text: string;
  tip: string;
  color: number;
  icon: string;
}

type StatusRow = { text: keyof S; tip: keyof S; color: number; icon: string };

const STATUS_ROWS: Readonly<Record<number, StatusRow>> = {
  1: { text: 'wait_deal_order_status', tip: 'wait_deal_order_tip', color: 0xffff3d3d, icon: 'assets/img/repair_order_wait_deal_icon.png' },
  2: { text: 'dispatch_order_status', tip: 'dispatch_order_tip', color: 0xff216afb, icon: 'assets/img/repair_order_dispatch_icon.png' },
  3: { text: 'dealing_order_status', tip: 'dealing_order_tip', color: 0xfffb7121, icon: 'assets/img/repair_order_dealing_icon.png' },
  4: { text: 'dealt_order_status', tip: 'dealt_order_tip', color: 0xff5ddafb, icon: 'assets/img/repair_order_dealed_icon.png' },
  5: { text: 'finished_order_status', tip: 'finished_order_tip', color: 0xff18bb6a, icon: 'assets/img/repair_order_finished_icon.png' },
  6: { text: 'canceled_order_status', tip: 'canceled_order_tip', color: 0xfffbba21, icon: 'assets/img/repair_order_canceled_icon.png' },
  7: { text: 'closed_order_status', tip: 'closed_order_tip', color: 0xffbfc2cc, icon: 'assets/img/repair_order_closed_icon.png' },
};

const OTHER_STATUS: StatusRow = {
  text: 'other_order_status',
  tip: 'other_order_tip',
  color: 0xffb14ae4,
  icon: 'assets/img/repair_order_other_status_icon.png',
};

/** The order statuses: 1 waits for the property office, 4 for the owner's confirmation; anything outside 1 to 7 is "other". */
export const RepairStatus = Object.freeze({ waitDeal: 1, dispatched: 2, dealing: 3, dealt: 4, finished: 5, canceled: 6, closed: 7 });

function statusRow(status: unknown): StatusRow {
  const n = typeof status === 'bigint' ? Number(status) : status;
  return typeof n === 'number' && Object.hasOwn(STATUS_ROWS, n) ? STATUS_ROWS[n] : OTHER_STATUS;
}

export function repairStatusLook(status: unknown, s: S): RepairStatusLook {
  const row = statusRow(status);
  return { text: s[row.text], tip: s[row.tip], color: row.color, icon: row.icon };
}

/** The colour of a status alone: the list paints the back end's own status text in it. */
export function repairStatusColor(status: unknown): number {
  return statusRow(status).color;
}

type TypeRow = { text: keyof S; code: string; icon: string };

/** In the order the type sheet offers them and the text is matched against. */
const TYPE_ROWS: readonly TypeRow[] = [
  { text: 'repair_public', code: '1', icon: 'assets/img/icon_repair_public.png' },
  { text: 'repair_water', code: '2', icon: 'assets/img/icon_repair_water.png' },
  { text: 'repair_household', code: '3', icon: 'assets/img/icon_repair_household.png' },
  { text: 'repair_pipeline', code: '4', icon: 'assets/img/icon_repair_pipeline.png' },
  { text: 'repair_other', code: '9', icon: 'assets/img/icon_repair_other.png' },
];

const OTHER_TYPE = TYPE_ROWS[4];

/** The five type texts, in the order the new-order sheet offers them. */
export function repairTypeTexts(s: S): string[] {
  return TYPE_ROWS.map((row) => s[row.text]);
}

/** The code the new order sends for a chosen type text; a text that matches none is sent as "2". */
export function repairTypeCode(text: string, s: S): string {
  return TYPE_ROWS.find((row) => s[row.text] === text)?.code ?? '2';
}

function typeRow(repairType: unknown): TypeRow {
  const n = typeof repairType === 'bigint' ? Number(repairType) : repairType;
  // 1 to 4 are the rows of their codes; 9, 5 and anything else is "other".
  return typeof n === 'number' && n >= 1 && n <= 4 && Number.isInteger(n) ? TYPE_ROWS[n - 1] : OTHER_TYPE;
}

export function repairTypeText(repairType: unknown, s: S): string {
  return s[typeRow(repairType).text];
}

export function repairTypeIcon(repairType: unknown): string {
  return typeRow(repairType).icon;
}
