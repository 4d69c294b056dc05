import { SharedPreferenceUtil, notAwaited } from './shared_util';

/**
 * A running SMS countdown kept across a page's close and reopen:
 * {backTime: ms since the epoch at close, leftTime: seconds left, telephone?}.
 * The page keys ("register_page", "verification_login_page",
 * "destory_account_page") are part of the stored format.
 */
export type VerificationCodeRecord = Record<string, unknown>;

export class VerificationCodeTime {
  /** A new map with the record stored under `pageKey`; empty when there is none. */
  static async getVerificationCodeTimeByPage(pageKey: string): Promise<VerificationCodeRecord> {
    const text = await SharedPreferenceUtil.get(pageKey);
    if (text === null || text === '') return {};
    try {
      const parsed: unknown = JSON.parse(text);
      // anything but an object is no countdown to resume
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      return { ...(parsed as VerificationCodeRecord) };
    } catch {
      return {};
    }
  }

  static setVerificationCodeTime(pageKey: string, record: VerificationCodeRecord): void {
    notAwaited(SharedPreferenceUtil.save(pageKey, JSON.stringify(record)), `save ${pageKey}`);
  }
}
