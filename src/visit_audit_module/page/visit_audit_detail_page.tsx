/*
 * Draws one visitor application from the model's shown values and passes taps back to it. The
 * model loads the record and replaces those values as a whole, which renders the page again. The
 * status text picks the stamp, the rows and whether the two decision buttons appear. Confirming,
 * sending and closing the page are left to the model.
 */
import { observer } from 'mobx-react-lite';
import { useBuildContext } from '../../toolkit';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { Colors } from '../../base_module/base/ui_colors';
import { LoginButton } from '../../base_module/widget/login_button';
import { assetUrl, MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { S } from '../generated/l10n';
import { auditStatusLook, auditStatusText, PENDING_STATUS } from '../entity/visit_audit_entity';
import { VisitAuditDetailModel } from './visit_audit_detail_model';
import { VisitorFace } from './visitor_face';
import styles from './visit_audit_detail_page.module.css';

const MODULE = 'visit_audit_module';
/**
 * Stands in for an empty value when drawn; the model puts the same text in place of a missing
 * remark.
 */
const NOTHING = '无';

/** One line of the card: its icon, a short bar and the value ("无" when empty); an expandable row shows its whole value on a tap. */
function DetailRow({ icon, value, onExpand }: { icon: string; value: string; onExpand?: (value: string) => void }) {
  const inner = (
    <>
      <MyImage url={icon} package={MODULE} isAsset width={20} height={20} fit="contain" />
      <span aria-hidden="true" className={styles.bar} />
      <span className={styles.value}>{value === '' ? NOTHING : value}</span>
    </>
  );
  // A button only when there is a handler and something to open: an empty value reads "无" but
  // stays plain text. The handler gets the raw value, not the placeholder.
  return (
    <>
      {onExpand !== undefined && value !== '' ? (
        <button type="button" className={styles.row} onClick={() => onExpand(value)}>
          {inner}
        </button>
      ) : (
        <div className={styles.row}>{inner}</div>
      )}
      <div role="separator" className={styles.divider} />
    </>
  );
}

/**
 * The id is text because a 19-digit number exceeds what a JavaScript number holds exactly. It
 * serves the load only; a decision goes out for the id of the loaded record. With isNoticeEnter
 * true the first load runs without the overlay.
 */
export interface VisitAuditDetailPageProps {
  title: string;
  id: string;
  isNoticeEnter: boolean;
}

/** One visitor application; a pending one is approved after a confirmation or rejected with a remark. */
export const VisitAuditDetailPage = observer(function VisitAuditDetailPage({ title, id, isNoticeEnter }: VisitAuditDetailPageProps) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  // Texts come from S.of here because a hook such as useS may not be called inside this callback.
  const model = useScreenStore(() => new VisitAuditDetailModel(ctx, S.of(null), { id, isNoticeEnter }));
  const shown = model.shown;
  const status = shown.status;
  // Before the record arrives the status is "", not "0", so no decision can be taken on an
  // application that has not loaded.
  const pending = status === PENDING_STATUS;
  const look = auditStatusLook(status);
  // Wrapped in an arrow so that showWhole keeps its model as "this" when a row calls it.
  const expand = (value: string) => model.showWhole(value);
  // Pending shows the expected stay, other statuses the start and end times. The stay label and
  // unit are added only to a real value: "3" gives "来访时间预计3小时", while "" is passed on bare so that
  // the row falls back to "无". Status 3 adds the rejection remark behind its label, 2 and 5 the
  // audit remark; a remark missing from the record is already "无" in the model, so that row can
  // still be opened.
  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      <div className={styles.body} style={{ backgroundImage: `url("${assetUrl('assets/img/audit_detail_bg.png', MODULE)}")` }}>
        <section className={styles.card}>
          <div className={styles.head}>
            <VisitorFace address={shown.face} size={70} />
            <span className={styles.name}>{shown.name}</span>
            <span className={styles.stamp}>
              <MyImage url={look.stamp} package={MODULE} isAsset width={70} height={70} fit="contain" alt={auditStatusText(look, s)} />
            </span>
          </div>
          <DetailRow icon="assets/img/icon_mobile.png" value={shown.phone} />
          {pending && (
            <DetailRow icon="assets/img/icon_stay_time.png" value={shown.stay === '' ? '' : `${s.visitor_audit_title_duration}${shown.stay}${s.hour}`} />
          )}
          {!pending && <DetailRow icon="assets/img/icon_visitor_start_time.png" value={shown.visitStart} />}
          {!pending && <DetailRow icon="assets/img/icon_visitor_end_time.png" value={shown.visitEnd} />}
          <DetailRow icon="assets/img/icon_reason.png" value={shown.reason} onExpand={expand} />
          <DetailRow icon="assets/img/icon_car_no.png" value={shown.car} />
          {status === '3' && <DetailRow icon="assets/img/icon_reject.png" value={`${s.visitor_audit_status_reject_tip}:${shown.rejectRemark}`} onExpand={expand} />}
          {(status === '2' || status === '5') && <DetailRow icon="assets/img/icon_reject.png" value={shown.auditRemark} onExpand={expand} />}
        </section>
        {pending && (
          <div className={styles.buttons}>
            <div className={styles.button}>
              <LoginButton
                text={s.btn_rejected}
                radius={25}
                bgColor={Colors.white}
                textColor={theme.primaryColor}
                borderColor={theme.primaryColor}
                onTap={() => model.reject()}
              />
            </div>
            <div className={styles.button}>
              <LoginButton text={s.btn_through} radius={25} textColor={Colors.white} onTap={() => model.approve()} />
            </div>
          </div>
        )}
      </div>
    </div>
  );
});

export default VisitAuditDetailPage;
