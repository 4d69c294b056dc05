import { KxRsaPlugin } from '../../kx_rsa_plugin/kx_rsa_plugin';
import { DioManger, type DioResponse } from '../../base_module/net/dio_manger';
import { StoreResult } from '../../base_module/net/store_result';
import { Log } from '../../base_module/util/log_util';
import { MineApi } from '../api/mine_api';
import { TipEntity } from '../entity/tip_entity';

/** The key reply carried no key: nothing can be encrypted, so the user is told rather than left waiting. */
export const NO_KEY_TEXT = '服务开小差～';
/** The phone could not encrypt the new password; nothing was sent. */
export const ENCRYPT_FAILED_TEXT = '密码加密失败，请重试';

/**
 * The text of a failure. Our request layer puts no status text on its replies, so the
 * envelope's errMsg stands in for it (the layer's own replies always carry one); a reply
 * without any text still reads as a failure the user is told about.
 */
function failureText(tip: TipEntity): string {
  return tip.errMsg !== undefined && tip.errMsg !== '' ? tip.errMsg : DioManger.unavailableMsg;
}

/** Status 200 and success true is the only success; anything else answers its text alone. */
function statusResult(reply: DioResponse): StoreResult<never> {
  const tip = TipEntity.readLoosely(reply.data);
  if (reply.statusCode === 200 && tip.success === true) return StoreResult.ok();
  return StoreResult.fail(failureText(tip));
}

/** The personal centre's store: one static operation per back-end call. */
export class MineStore {
  /** Sends an SMS code for a change of the account (handleType 2, 3 or 4). */
  static async getVerificationCodeByUpdate(telephone: string, handleType: number, captchaVerification: string): Promise<StoreResult<never>> {
    return statusResult(await MineApi.getVerificationCodeByUpdate(telephone, handleType, captchaVerification));
  }

  /**
   * The key the new password is encrypted under: `data` is its text. `errMsg` stays absent
   * when the reply has none, so that the page can say why a key is refused.
   */
  static async getPublickey(): Promise<StoreResult<unknown>> {
    const tip = TipEntity.readLoosely((await MineApi.getPublickey()).data);
    return { success: tip.success ?? false, data: tip.data, errMsg: tip.errMsg };
  }

  static async modifyPassword(telephone: string, password: string, code: string): Promise<StoreResult<never>> {
    const tip = TipEntity.readLoosely((await MineApi.modifyPassword(telephone, password, code)).data);
    if (tip.success === true) return { success: true, errMsg: tip.errMsg };
    return StoreResult.fail(failureText(tip));
  }

  /**
   * The password change proper: the new password encrypted on the phone under `key` (the
   * `data` of a successful `getPublickey`), then sent with the SMS code. Nothing is sent that
   * the back end could not read: no key or a failed encryption answers its text instead.
   */
  static async changePassword(key: unknown, telephone: string, password: string, code: string): Promise<StoreResult<never>> {
    if (typeof key !== 'string' || key === '') return StoreResult.fail(NO_KEY_TEXT);
    let cipher: string;
    try {
      cipher = await KxRsaPlugin.encryptStringByPublicKey(password, key);
    } catch {
      // The host's message may echo what it was given: only the fact is logged.
      Log.it('MineStore', 'new password not encrypted');
      return StoreResult.fail(ENCRYPT_FAILED_TEXT);
    }
    return MineStore.modifyPassword(telephone, cipher, code);
  }

  static async updateOwnerTelephone(newPhone: string, code: string): Promise<StoreResult<never>> {
    return statusResult(await MineApi.updateOwnerTelephone(newPhone, code));
  }

  static async destroyAccount(code: string): Promise<StoreResult<never>> {
    return statusResult(await MineApi.destroyAccount(code));
  }
}
