import { useS } from '../../base_module/base/use_s';
import { ErrorView } from '../../base_module/widget/error_view';
import { KVListView } from '../../base_module/widget/kv_list_view';
import { ImageType, MyImage } from '../../base_module/widget/my_image';
import { S } from '../generated/l10n';
import { VisitInviteStore } from '../store/visit_invite_store';
import { useRecordPages } from './use_record_pages';
import { MODULE } from './visit_invite_qr_page';
import styles from './visit_records.module.css';

const ROW_HEIGHT = 110;

/** The door openings of the resident's invited visitors; the rows are not tappable. */
export function VisitComeRecordListPage() {
  const s = useS(S);
  const pages = useRecordPages((pageNum) => VisitInviteStore.comeRecords(pageNum), { emptyBeforeFirst: true });

  const row = (index: number) => {
    const r = pages.rows[index];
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

  return (
    <div className={styles.list}>
      <KVListView
        dataList={pages.rows}
        itemBuilder={row}
        itemHeight={ROW_HEIGHT}
        withFoot
        onRefresh={pages.refresh}
        onLoadCallback={pages.loadMore}
        emptyView={<ErrorView text="暂无数据" onTap={() => void pages.refresh()} />}
      />
    </div>
  );
}
