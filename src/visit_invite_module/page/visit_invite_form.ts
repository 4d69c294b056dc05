import { CheckUtil } from '../../base_module/util/check_util';
import { TimeUtil } from '../../base_module/util/time_util';
import type { S } from '../generated/l10n';

/** The certificate sheet's rows in order; a row's code is its position, one more from position 3 on (3 is no code). */
export const CERTIFICATE_KEYS = [
  'person_ID_card',
  'person_passport',
  'person_officerID',
  'person_student',
  'person_driverLicense',
  'person_HK_MacauPass',
  'person_other',
] as const;

/** The code of the certificate at `position` of the sheet. */
export function certificateCode(position: number): number {
  return position < 3 ? position : position + 1;
}

/** The text a code shows; a code without a row shows "其他". */
export function certificateText(s: S, code: number): string {
  const position = code < 3 ? code : code - 1;
  return code === 3 || position >= CERTIFICATE_KEYS.length || position < 0 ? s.person_other : s[CERTIFICATE_KEYS[position]];
}

/** The province keyboard: 37 keys in the platform's order ("云" twice), then the closing bar's three cells. */
export const PROVINCE_KEYS: readonly string[] = Object.freeze([
  ...'京沪津渝浙苏粤鲁晋冀豫川辽吉黑皖鄂湘赣闽陕甘宁蒙贵云桂琼青新藏云空武军警学',
  '',
  '确认',
  '',
]);

/** The person source whose visitors need a certificate. */
export const CERTIFIED_SOURCE = 5;

export interface FormEntries {
  name: string;
  cardNumber: string;
  phone: string;
  certificateCode: number;
  personSource: number;
}

/** The text of the first check that fails, in the form's order, or null when the form may be sent. */
export function formProblem(s: S, f: FormEntries): string | null {
  if (f.name === '') return s.report_repair_name_empty;
  if (f.personSource === CERTIFIED_SOURCE && f.certificateCode === 0 && !CheckUtil.verifyCardId(f.cardNumber.toUpperCase())) return s.visitor_id_error;
  if (f.phone === '') return s.repair_phone_num_empty;
  if (!CheckUtil.isChinaPhoneLegal(f.phone)) return s.repair_phone_num_invalid;
  return null;
}

/** A visit time to the minute. */
export interface VisitTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** "yyyy-MM-dd HH:mm": the year in full, the rest with a leading "0" below 10. */
export function visitTimeText(t: VisitTime): string {
  const f = TimeUtil.fixTime;
  return `${t.year}-${f(t.month)}-${f(t.day)} ${f(t.hour)}:${f(t.minute)}`;
}

/** The current local minute. */
export function currentMinute(now: number = Date.now()): VisitTime {
  const [date, time] = TimeUtil.getTime(now).split(' ');
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  return { year, month, day, hour, minute };
}

/** Whether a chosen visit time lies before the current minute (the current minute itself is fine). */
export function isBeforeCurrentMinute(t: VisitTime): boolean {
  return Number(TimeUtil.getTimeStamp(visitTimeText(t))) < Number(TimeUtil.getHourMinuteTime());
}

/** The plate as sent: "" without a typed plate, never the prefix alone. */
export function plateValue(prefix: string, plate: string): string {
  return plate === '' ? '' : `${prefix}${plate}`;
}
