/*
 * Lists visitors' door openings page by page, each row with name, time, way of entry and place.
 * `useRecordPages` holds the rows and decides when the store is asked, `RecordListView` scrolls
 * them and reports a pull or the end of the list back to it, and the code here adds the look of
 * one row.
 */
import { useS } from '../../base_module/base/use_s';
import { ImageType, MyImage } from '../../base_module/widget/my_image';
import type { ComeRecordEntity } from '../entity/come_record_entity';
import { S } from '../generated/l10n';
import { VisitInviteStore } from '../store/visit_invite_store';
import { RecordListView } from './record_list_view';
import { useRecordPages } from './use_record_pages';
import { MODULE } from './visit_invite_qr_page';
import styles from './visit_records.module.css';

/**
 * The list takes this as the fixed height of its rows, so a change to the row's layout has to be
 * matched here.
 */
const ROW_HEIGHT = 110;

/** The door openings of the resident's invited visitors; the rows are not tappable. */
export function VisitComeRecordListPage() {
  const s = useS(S);
  // Rows are cleared before each first page, so a refresh that fails leaves the list empty.
  const pages = useRecordPages((pageNum) => VisitInviteStore.comeRecords(pageNum), { emptyBeforeFirst: true });

  // A missing field becomes empty text while its label stays.
  const row = (r: ComeRecordEntity) => {
    return (
      <div className={styles.row}>
        <span className={styles.icon}>
          <MyImage url="assets/img/ic_open_door@3x.png" package={MODULE} isAsset width={45} height={45} imageType={ImageType.circular} />
        </span>
        <span className={styles.lines}>
          <span className={styles.top}>
            <span className={`kvb-ellipsis ${styles.visitName}`}>{r.visitorName ?? ''}</span>
            <span className={styles.time}>{r.eventTime ?? ''}</span>
          </span>
          <span className={styles.line}>
            <span className={styles.label}>{`${s.tip_type_in}: `}</span>
            {r.typeName ?? ''}
          </span>
          <span className={`kvb-ellipsis ${styles.line} ${styles.place}`}>
            <span className={styles.label}>{`${s.tip_location}: `}</span>
            {r.channelName ?? ''}
          </span>
        </span>
      </div>
    );
  };

  return <RecordListView pages={pages} rowHeight={ROW_HEIGHT} row={row} />;
}
