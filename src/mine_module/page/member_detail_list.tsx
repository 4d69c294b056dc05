import { useEffect, useRef, type ReactNode } from 'react';
import { useBuildContext, useScreenOpen } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { MemberStore } from '../../base_module/update/member_store';
import { Log } from '../../base_module/util/log_util';
import { Navbar } from '../../base_module/widget/navbar';
import { openPage } from '../../route_module/typed_routes';
import type { ResidentDetailEntity } from '../entity/resident_detail_entity';
import { S } from '../generated/l10n';
import { MineRoutes } from '../mine_module';
import styles from './info_lists.module.css';
import { personInfoOpens, readOwnRecord } from './own_record';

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
  const live = useScreenOpen();

  const getMemberInfo = async () => {
    Log.it(TAG, CommunityInfo.personCode);
    const record = await readOwnRecord(ctx, () => live.current);
    if (record === undefined) return;
    detail.current = record;
    // Makes the chosen house current again, so what the header shows follows a change of the person.
    void MemberStore.refreshCurrentInfo(Configs.selectedStoreId, Configs.selectedOrgCode).catch((e: unknown) => Log.error(TAG, 'current house not refreshed', e));
  };
  const load = useRef(getMemberInfo);
  load.current = getMemberInfo;

  useEffect(() => {
    void load.current();
  }, []);

  const personInfo = () => {
    const record = detail.current;
    if (!personInfoOpens(record)) return;
    openPage(ctx, MineRoutes.PersonInfoPage, { title: s.person_info, detailEntity: record, callback: () => void load.current() }).catch((e: unknown) =>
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
