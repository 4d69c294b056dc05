import type { BuildContext } from '../../toolkit';
import { CommunityInfo } from '../../base_module/config/community_info';
import { UserInfo } from '../../base_module/config/user_info';
import { showToast } from '../../base_module/widget/toast';
import type { ResidentDetailEntity } from '../entity/resident_detail_entity';
import { MineStore } from '../store/mine_store';

/**
 * The signed-in person's own record, for the personal information page. A failed read is told,
 * unless the page asking has gone by then; undefined whenever there is no record to take.
 */
export async function readOwnRecord(ctx: BuildContext, live: () => boolean): Promise<ResidentDetailEntity | undefined> {
  const result = await MineStore.getMemberInfo(CommunityInfo.personCode, CommunityInfo.id);
  if (!live()) return undefined;
  if (!result.success) {
    void showToast(1, ctx, result.errMsg ?? '');
    return undefined;
  }
  return result.data;
}

/**
 * Whether the personal information opens over `record`. The community platform keeps that person's
 * data itself; without a household state or a record there is nothing to show.
 */
export function personInfoOpens(record: ResidentDetailEntity | null): record is ResidentDetailEntity {
  return UserInfo.validHousehold !== -2 && CommunityInfo.personSource !== 1 && record !== null;
}
