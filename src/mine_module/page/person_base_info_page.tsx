import { useS } from '../../base_module/base/use_s';
import { S } from '../generated/l10n';
import { InfoItemView } from './info_item_view';
import { MemberDetailList } from './member_detail_list';

/** The basic personal data the app collects: each entry is kept on the personal information page. */
export default function PersonBaseInfoPage({ title }: { title: string }) {
  const s = useS(S);
  const common = { purpose: s.mine_fix_info, scene: s.mine_person_info_input, collectStatus: s.mine_collect, content: s.person_info };
  return (
    <MemberDetailList
      title={title}
      entries={(personInfo) =>
        [s.person_name, s.phone_number, s.head_icon, s.person_gender].map((entry) => <InfoItemView key={entry} {...common} title={entry} onTap={personInfo} />)
      }
    />
  );
}
