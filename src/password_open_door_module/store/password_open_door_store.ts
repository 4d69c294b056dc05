import { CommunityInfo } from '../../base_module/config/community_info';
import { StoreResult } from '../../base_module/net/store_result';
import { ModuleAPI } from '../api/module_api';
import { TempPasswords, type CurrentTempPassword, type TempPassword } from '../entity/password_entity';

/** The current household's temporary door password. */
export class PasswordOpenDoorStore {
  /**
   * The password the household has now. A good reply without a password
   * (no data, a createTime that does not read) succeeds without data.
   */
  static async getPasswordInfo(): Promise<StoreResult<CurrentTempPassword>> {
    const result = StoreResult.fromEnvelope(
      await ModuleAPI.getPasswordInfo(CommunityInfo.companyId, CommunityInfo.personFileId, CommunityInfo.storeId),
    );
    if (!result.success) return StoreResult.fail(result.errMsg);
    const current = TempPasswords.currentFromData(result.data);
    return current === null ? StoreResult.ok() : StoreResult.ok(current);
  }

  /** Makes a new password for the household. */
  static async getTempPassword(): Promise<StoreResult<TempPassword>> {
    const result = StoreResult.fromEnvelope(
      await ModuleAPI.getTempPassword(CommunityInfo.companyId, CommunityInfo.personFileId, CommunityInfo.orgCode, CommunityInfo.storeId),
    );
    if (!result.success) return StoreResult.fail(result.errMsg);
    return StoreResult.ok(TempPasswords.fromData(result.data));
  }
}
