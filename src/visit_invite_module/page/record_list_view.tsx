import type { ReactNode } from 'react';
import { ErrorView } from '../../base_module/widget/error_view';
import { KVListView } from '../../base_module/widget/kv_list_view';
import type { RecordPages } from './use_record_pages';
import styles from './visit_records.module.css';

/** A record list of fixed rows with the footer "到底了~", pull to refresh, paging at its end and "暂无数据" when empty. */
export function RecordListView<T>({ pages, rowHeight, row }: { pages: RecordPages<T>; rowHeight: number; row: (record: T) => ReactNode }) {
  return (
    <div className={styles.list}>
      <KVListView
        dataList={pages.rows}
        itemBuilder={(index) => row(pages.rows[index])}
        itemHeight={rowHeight}
        withFoot
        onRefresh={pages.refresh}
        onLoadCallback={pages.loadMore}
        emptyView={<ErrorView text="暂无数据" onTap={() => void pages.refresh()} />}
      />
    </div>
  );
}
