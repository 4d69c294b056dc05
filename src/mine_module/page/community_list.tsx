import { useEffect, useRef, type ReactNode } from 'react';
import { KVListViewRefreshRing, useKVListViewRefresh } from '../../base_module/widget/kv_list_view_refresh';
import styles from './community_list.module.css';

export interface CommunityListProps {
  count: number;
  row: (index: number) => ReactNode;
  /** Pull to refresh; the ring does not wait for what it starts. */
  onRefresh: () => void;
  /** The list was scrolled to its very end. */
  onEnd: () => void;
}

/**
 * The region and community lists: short enough to draw whole, and pulled to refresh also while
 * empty (a search page opens with no results and refreshes by the pull).
 */
export function CommunityList({ count, row, onRefresh, onEnd }: CommunityListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const refresh = useKVListViewRefresh(scroller, true, () => {
    onRefresh();
    return Promise.resolve();
  });
  // One arrival at the end asks once; rows that came since make the new end count again.
  const atEnd = useRef(false);
  useEffect(() => {
    atEnd.current = false;
  }, [count]);
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const reached = el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
    if (reached && !atEnd.current) onEnd();
    atEnd.current = reached;
  };
  const rows: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    rows.push(
      <div key={i} role="listitem">
        {row(i)}
      </div>,
    );
  }
  return (
    <div className={styles.frame}>
      <KVListViewRefreshRing pull={refresh.pull} refreshing={refresh.refreshing} />
      <div ref={scroller} className={refresh.pull > 0 ? `${styles.scroller} ${styles.pulling}` : styles.scroller} role="list" onScroll={onScroll} {...refresh.handlers}>
        {rows}
      </div>
    </div>
  );
}
