import { BuildSettings } from '../config/build_settings';
import { Log } from './log_util';

const CHINA_PHONE = /^((13)|(14)|(15)|(16)|(17)|(18)|(19)|(147,145))\d{9}$/;

// The backtick is one of the accepted symbols; ";", ":", "&", '"' and the space are not.
const PASSWORD_SYMBOLS = '`~!@#$%^*()_+=|(){},\\[\\].<>/?~！@#￥%……*（）——+|{}【】‘；：’。，、？-';
const PASSWORD = new RegExp(`^(?=.*[0-9])(?=.*[a-zA-Z])(?=.*[${PASSWORD_SYMBOLS}]).{8,32}$`);

const EMAIL = /^[a-zA-Z0-9_.-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-zA-Z0-9]{2,4}$/;

const CARD_ID = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}(\d|X)$/;
// The old 15-digit number (two-digit year, no check character) is recognised so
// that it is refused for its length rather than as a malformed text.
const CARD_ID_15 = /^\d{6}\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}$/;
const REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 91,
]);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

/** Why an identity number is refused, or null when it is valid. */
export function cardIdProblem(text: string): string | null {
  if (typeof text !== 'string' || text.length === 0 || !(CARD_ID.test(text) || CARD_ID_15.test(text))) return '身份证号格式错误';
  if (!REGIONS.has(Number(text.slice(0, 2)))) return '地址编码错误';
  if (text.length !== 18) return '身份证号不是18位';
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i];
  if (CHECK_CHARS[sum % 11] !== text[17]) return '校验位错误';
  return null;
}

/** Input checks and display masks; each depends on its text alone. */
export class CheckUtil {
  static isChinaPhoneLegal(text: string): boolean {
    return CHINA_PHONE.test(text);
  }

  static checkPassword(text: string): boolean {
    return PASSWORD.test(text);
  }

  static isEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  /** A valid 18-character resident identity number; otherwise the reason is printed (never the number). */
  static verifyCardId(text: string): boolean {
    const problem = cardIdProblem(text);
    if (problem === null) return true;
    Log.print(problem);
    return false;
  }

  /** First 3 characters, "******", last 2; shorter than 7 characters gives "". */
  static sensitive(text: string): string {
    const chars = Array.from(text ?? '');
    if (chars.length < 7) return '';
    return `${chars.slice(0, 3).join('')}******${chars.slice(-2).join('')}`;
  }

  /** Room name for display: one leading "0" dropped and "室" added (0801 → 801室). */
  static dealOrgName(name: string): string {
    // Room names are personal data: logged in development builds only.
    if (BuildSettings.isDevelopment) Log.it('房屋名字', name);
    if (!name) return '';
    return `${name.startsWith('0') ? name.slice(1) : name}室`;
  }
}
