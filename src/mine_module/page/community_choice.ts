import type { BuildContext } from '../../toolkit';
import { idText } from '../../base_module/net/json_value';
import { openPage } from '../../route_module/typed_routes';
import type { CommunityAreaEntity } from '../entity/community_area_entity';
import type { S } from '../generated/l10n';
import { MineRoutes } from '../mine_module';

/** A chosen housing community as registration takes it. */
export interface CommunityChoice {
  communityName: string;
  communityId: string;
  companyId: number;
}

/**
 * The community's own name and id are what registration needs; the record's communityName and
 * communityId name something else. The id goes on digit for digit.
 */
export function choiceOf(community: CommunityAreaEntity): CommunityChoice {
  return { communityName: community.storeName, communityId: idText(community.id), companyId: Number(community.companyId) };
}

/** Registration for the chosen community, above the calling page, not waited for. */
export function openRegistration(ctx: BuildContext, s: S, choice: CommunityChoice): void {
  void openPage(ctx, MineRoutes.ResidentRegisterPage, { title: s.resident_register, ...choice });
}
