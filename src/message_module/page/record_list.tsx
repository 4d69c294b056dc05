import { useS } from '../../base_module/base/use_s';
import { failureText } from '../../base_module/net/failure_text';
import { ErrorView } from '../../base_module/widget/error_view';
import { KVListView } from '../../base_module/widget/kv_list_view';
import { useKVListViewPager, type KVListViewPaging, type KVPageRequest } from '../../base_module/widget/kv_list_view_pager';
import { Toast } from '../../base_module/widget/toast';
import { useBuildContext } from '../../toolkit';
import { S } from '../generated/l10n';
import { RecordRow } from './record_row';

/**
 * The paging of a record list. A failed page shows the back end's text, or the service text when it
 * carries none (a reply that did not read); the next load asks for it again.
 */
export function useRecordPaging<T>(request: KVPageRequest<T>): KVListViewPaging<T> {
  const ctx = useBuildContext();
  return useKVListViewPager<T>(request, (_fallback, result) => void Toast.showText(ctx, failureText(result?.errMsg)));
}

export interface RecordListProps<T> {
  paging: KVListViewPaging<T>;
  row: (record: T) => { title?: string; tag?: string; time?: string };
}

/** Rows of records with pull-to-refresh and paging at the end; the empty view's tap refreshes. */
export function RecordList<T>({ paging, row }: RecordListProps<T>) {
  const s = useS(S);
  return (
    <KVListView
      dataList={paging.dataList}
      emptyView={<ErrorView text={s.tip_no_data_refresh} onTap={() => void paging.refresh()} />}
      itemBuilder={(i) => {
        const { title = '', tag = '', time = '' } = row(paging.dataList[i]);
        return <RecordRow title={title} tag={tag} time={time} />;
      }}
      onRefresh={paging.refresh}
      onLoadCallback={paging.loadMore}
    />
  );
}
