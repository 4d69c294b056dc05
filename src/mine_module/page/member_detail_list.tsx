import { useEffect, useRef, type ReactNode } from 'react';
import { useBuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { UserInfo } from '../../base_module/config/user_info';
import { MemberStore } from '../../base_module/update/member_store';
import { Log } from '../../base_module/util/log_util';
import { Navbar } from '../../base_module/widget/navbar';
import { showToast } from '../../base_module/widget/toast';
import { openPage } from '../../route_module/typed_routes';
import type { ResidentDetailEntity } from '../entity/resident_detail_entity';
import { S } from '../generated/l10n';
import { MineRoutes } from '../mine_module';
import { MineStore } from '../store/mine_store';
import styles from './info_lists.module.css';

const TAG = 'my--------------';

/**
 * A list of the person's own data the app collects. Every entry leads to the personal information,
 * over the person's record loaded when the list opens and again after a change made there.
 */
export function MemberDetailList({ title, entries }: { title: string; entries: (personInfo: () => void) => ReactNode }) {
  const ctx = useBuildContext();
  const s = useS(S);
  const theme = useUITheme();
  const detail = useRef<ResidentDetailEntity | null>(null);
  const live = useRef(true);

  const getMemberInfo = async () => {
    Log.it(TAG, CommunityInfo.personCode);
    const result = await MineStore.getMemberInfo(CommunityInfo.personCode, CommunityInfo.id);
    if (!live.current) return;
    if (!result.success) {
      void showToast(1, ctx, result.errMsg ?? '');
      return;
    }
    if (result.data === undefined) return;
    detail.current = result.data;
    // Makes the chosen house current again, so what the header shows follows a change of the person.
    void MemberStore.refreshCurrentInfo(Configs.selectedStoreId, Configs.selectedOrgCode).catch((e: unknown) => Log.error(TAG, 'current house not refreshed', e));
  };
  const load = useRef(getMemberInfo);
  load.current = getMemberInfo;

  useEffect(() => {
    live.current = true;
    void load.current();
    return () => {
      live.current = false;
    };
  }, []);

  const personInfo = () => {
    // The community platform keeps that person's data itself; without a household state or a record there is nothing to show.
    if (UserInfo.validHousehold === -2 || CommunityInfo.personSource === 1 || detail.current === null) return;
    openPage(ctx, MineRoutes.PersonInfoPage, { title: s.person_info, detailEntity: detail.current, callback: () => void load.current() }).catch((e: unknown) =>
      Log.error(TAG, 'personal information not opened', e),
    );
  };

  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      {entries(personInfo)}
    </div>
  );
}
