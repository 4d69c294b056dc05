/*
 * Lists the resident's invitations page by page and opens the pass of the row that is tapped. The
 * paging hook asks the store for pages, and its result goes to the list view together with the
 * function that draws one row. Rows are drawn straight from the records, so each field that may be
 * absent gets its fallback here, both for display and for the route arguments.
 */
import { useS } from '../../base_module/base/use_s';
import { idText } from '../../base_module/net/json_value';
import { CheckUtil } from '../../base_module/util/check_util';
import { Log } from '../../base_module/util/log_util';
import { TimeUtil } from '../../base_module/util/time_util';
import { assetUrl, ImageType, MyImage } from '../../base_module/widget/my_image';
import { openPage } from '../../route_module/typed_routes';
import { useBuildContext } from '../../toolkit';
import type { VisitInviteRecordEntity } from '../entity/invite_record_entity';
import { S } from '../generated/l10n';
import { VisitInviteStore } from '../store/visit_invite_store';
import { VisitInviteRoutes } from '../visit_invite_module';
import { RecordListView } from './record_list_view';
import { useRecordPages } from './use_record_pages';
import { MODULE } from './visit_invite_qr_page';
import styles from './visit_records.module.css';

const ROW_HEIGHT = 130;

/** Rows hold pass codes, phones and identity numbers: the log gets their count and ids only. */
function logRows(rows: readonly VisitInviteRecordEntity[]): void {
  // A row without an id still takes its place in the list as "null", so the ids match the count.
  Log.it('整合的数据', `${rows.length} rows: [${rows.map((r) => r.id ?? 'null').join(', ')}]`);
}

/** A date-time text without its seconds; what is not such a text stays as it came. */
function withoutSeconds(text: string | undefined): string {
  // "2030-05-01 10:00:00" becomes "2030-05-01 10:00"; an absent time gives "", which leaves its
  // side of the dash in the row blank.
  return text === undefined ? '' : text.slice(0, -3);
}

/**
 * Falls back to the raw text when the formatter throws, because an exception here would break the
 * rendering of the list over one odd time.
 */
function detailTime(text: string | undefined): string {
  if (text === undefined) return '';
  try {
    return TimeUtil.getDetailTime(text);
  } catch {
    return text;
  }
}

/** The resident's invitations; a tap reopens the visitor's pass. */
export function VisitInviteRecordListPage() {
  const s = useS(S);
  const ctx = useBuildContext();
  // The loader passes on just the page number; the store reads the household itself at each call,
  // so nothing about the house is captured here.
  const pages = useRecordPages((pageNum) => VisitInviteStore.visitorRecords(pageNum), { emptyBeforeFirst: false, onFirstPage: logRows });

  const openPass = (r: VisitInviteRecordEntity) => {
    // The route declares these arguments as texts apart from isInfo, hence "" for absent values
    // and the number of uses turned into a string. The times go over whole, with the seconds that
    // the row cuts off. Nothing waits for the page to close.
    void openPage(ctx, VisitInviteRoutes.VisitInviteQRPage, {
      visitorFaceImg: r.visitorFaceImg ?? '',
      title: s.visitor_info,
      name: r.visitorName ?? '',
      qr: r.visitorQrCode ?? '',
      isInfo: true,
      startValidTime: r.startValidTime ?? '',
      endValidTime: r.endValidTime ?? '',
      validNum: r.validNum === undefined ? '' : String(r.validNum),
    });
  };

  const row = (r: VisitInviteRecordEntity) => {
    // An absent picture and an empty address are folded into one case, which shows the module's
    // own default face instead of requesting an empty address.
    const face = r.visitorFaceImg ?? '';
    return (
      <button type="button" className={`kvb-reset ${styles.row}`} onClick={() => openPass(r)}>
        <span className={styles.icon}>
          {face === '' ? (
            <MyImage url="assets/img/default_face.png" package={MODULE} isAsset width={45} height={45} imageType={ImageType.corner} radius={10} />
          ) : (
            <MyImage url={face} width={45} height={45} imageType={ImageType.corner} radius={10} />
          )}
        </span>
        <span className={styles.lines}>
          <span className={styles.top}>
            <span className={`kvb-ellipsis ${styles.name}`}>{r.visitorName ?? ''}</span>
            <span className={styles.time}>{detailTime(r.updateTime)}</span>
          </span>
          <span className={`kvb-ellipsis ${styles.line}`}>
            <span className={styles.label}>{`${s.visitor_car}: `}</span>
            {/* The plate as the back end wrote it, a text or a number; nothing for a value of another kind. */}
            {idText(r.carNum)}
          </span>
          <span className={styles.phoneRow}>
            <span>
              <span className={styles.line}>
                <span className={styles.label}>{`${s.visitor_phone}: `}</span>
                {CheckUtil.sensitive(r.visitorPhone ?? '')}
              </span>
              <span className={styles.line}>
                <span className={styles.label}>{`${s.visitor_limit}: `}</span>
                {r.validNum === undefined ? '' : String(r.validNum)}
              </span>
            </span>
            <img src={assetUrl('assets/img/right_arrow.png', MODULE)} alt="" width={8} height={14} />
          </span>
          <span className={`kvb-ellipsis ${styles.line}`}>
            <span className={styles.label}>{`${s.visitor_time}: `}</span>
            {`${withoutSeconds(r.startValidTime)}-${withoutSeconds(r.endValidTime)}`}
          </span>
        </span>
      </button>
    );
  };

  return <RecordListView pages={pages} rowHeight={ROW_HEIGHT} row={row} />;
}
