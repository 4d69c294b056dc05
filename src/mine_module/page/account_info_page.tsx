/*
 * Shows the collected account data as a single entry in a MemberDetailList, which hands the
 * entries function the tap handler that the row passes on as its onTap.
 */
import { useS } from '../../base_module/base/use_s';
import { S } from '../generated/l10n';
import { InfoItemView } from './info_item_view';
import { MemberDetailList } from './member_detail_list';

/** The account data the app collects. */
export default function AccountInfoPage({ title }: { title: string }) {
  const s = useS(S);
  return (
    <MemberDetailList
      title={title}
      entries={(personInfo) => (
        <InfoItemView title={s.mine_account_name} purpose={s.mine_create} scene={s.mine_first_login} collectStatus={s.mine_collect} content={s.person_info} onTap={personInfo} />
      )}
    />
  );
}
