/*
 * Shows the visitor applications as a scrolling list and passes what the user does on to a model.
 * The model, built with the page's context, owns the rows, the loading and the navigation; the
 * page reads the rows and redraws as an observer. Pull, end of list, row tap, tap on the empty
 * view and back arrow each lead to one model method, while a row only formats its entity and
 * reports its tap.
 */
import { observer } from 'mobx-react-lite';
import { useBuildContext } from '../../toolkit';
import { argbToCss } from '../../base_module/base/color_util';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { idText } from '../../base_module/net/json_value';
import { TimeUtil } from '../../base_module/util/time_util';
import { ErrorView } from '../../base_module/widget/error_view';
import { KVListView } from '../../base_module/widget/kv_list_view';
import { MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { S } from '../generated/l10n';
import { auditStatusLook, auditStatusText, healthIcon, type VisitAuditEntity } from '../entity/visit_audit_entity';
import { VisitAuditListModel } from './visit_audit_list_model';
import { VisitorFace } from './visitor_face';
import styles from './visit_audit_page.module.css';

/**
 * The page tests work out the end of the list from 80 per row, so a change here must be made there
 * too.
 */
const ROW_HEIGHT = 80;

/** Names of the health icons for those who cannot see them. */
const HEALTH_NAMES: Readonly<Record<string, string>> = { Red: '红码', Yellow: '黄码', Green: '绿码' };

function AuditRow({ row, texts, onTap }: { row: VisitAuditEntity; texts: S; onTap: () => void }) {
  // Through idText a status sent as 1 or as "1" gives the same look.
  const look = auditStatusLook(idText(row.verifyStatus));
  // Null for a status without an icon. The name table above must cover each status that has one,
  // or its picture is left without a name.
  const health = healthIcon(row.healthStatus);
  // A missing registTime is shown as empty text, because Number(undefined) is NaN and no time.
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <VisitorFace address={row.facePhotoPath} size={45} />
      <span className={styles.visitor}>
        <span className={styles.nameLine}>
          <span className={styles.name}>{row.visitorName ?? ''}</span>
          {health !== null && <MyImage url={health} package="visit_audit_module" isAsset width={16} height={16} alt={HEALTH_NAMES[row.healthStatus!]} />}
        </span>
        <span className={styles.phone}>{row.visitorPhone ?? ''}</span>
      </span>
      <span className={styles.side}>
        <span className={styles.time}>{row.registTime === undefined ? '' : TimeUtil.getTime(Number(row.registTime))}</span>
        <span className={styles.status} style={{ color: argbToCss(look.color) }}>
          {auditStatusText(look, texts)}
        </span>
      </span>
      <span aria-hidden="true" className={styles.arrow} />
    </button>
  );
}

/** The visitor applications of the last 180 days addressed to the signed-in resident, 25 to a page. */
export const VisitAuditPage = observer(function VisitAuditPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  const model = useScreenStore(() => new VisitAuditListModel(ctx, S.of(null)));
  // Read during the observer's own render, so that mobx ties it to this component. The item
  // builder and the row tap index this same array.
  const rows = model.rows;
  // The result of refreshByPull goes back to the list, whereas reload, loadMore and openDetail are
  // started and not awaited: a rejection there has no handler here. The empty view also stands
  // after a failed first load, where its tap is the way to try again.
  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} onBack={() => model.back()} />
      <div className={styles.list}>
        <KVListView
          dataList={rows}
          emptyView={<ErrorView text="暂无数据" onTap={() => void model.reload()} />}
          itemBuilder={(i) => <AuditRow row={rows[i]} texts={s} onTap={() => void model.openDetail(rows[i])} />}
          onRefresh={() => model.refreshByPull()}
          onLoadCallback={() => void model.loadMore()}
          withFoot
          itemHeight={ROW_HEIGHT}
          bottomTitle={s.visitor_audit_show_only_half_year}
        />
      </div>
    </div>
  );
});

export default VisitAuditPage;
