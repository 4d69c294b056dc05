import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { showToast } from '../../base_module/widget/toast';
import { S } from '../generated/l10n';
import type { PageResult } from '../store/visit_invite_store';
import { useNetworkBack } from './use_network_back';

export interface RecordPagesOptions<T> {
  /** The visits list empties its rows before it asks for a first page; the invitations keep theirs. */
  emptyBeforeFirst: boolean;
  /** Called with the rows of every first page that came. */
  onFirstPage?: (rows: readonly T[]) => void;
}

export interface RecordPages<T> {
  rows: readonly T[];
  /** The first page again: pull to refresh and a tap on the empty view. */
  refresh: () => Promise<void>;
  /** The next page, when the last reply said there is one; for the end of the list. */
  loadMore: () => void;
}

/**
 * The paging of one record list from the moment its tab shows: the first page after the first
 * frame and again when the network returns, further pages at the end of the list. A failure shows
 * "网络开小差~" whatever the back end said; a failed further page puts the counter back, so the
 * next arrival at the end asks for the same page, and leaves rows and the more flag as they were.
 */
export function useRecordPages<T>(request: (pageNum: number) => Promise<PageResult<T>>, { emptyBeforeFirst, onFirstPage }: RecordPagesOptions<T>): RecordPages<T> {
  const ctx = useBuildContext();
  const s = useS(S);
  const [rows, setRows] = useState<readonly T[]>([]);
  const pageNum = useRef(1);
  const more = useRef(false);
  const furtherOnTheWay = useRef(false);
  // A first page supersedes whatever is still on its way.
  const generation = useRef(0);
  const open = useRef(true);
  const netErr = () => void showToast(1, ctx, s.net_err);

  const first = async () => {
    const asked = ++generation.current;
    pageNum.current = 1;
    furtherOnTheWay.current = false;
    if (emptyBeforeFirst) setRows([]);
    const result = await request(1);
    if (!open.current || asked !== generation.current) return;
    if (!result.success) {
      netErr();
      return;
    }
    const data = result.data ?? [];
    setRows(data);
    more.current = result.canLoadMore;
    onFirstPage?.(data);
  };

  const further = async () => {
    if (!more.current || furtherOnTheWay.current) return;
    const asked = generation.current;
    furtherOnTheWay.current = true;
    pageNum.current += 1;
    const result = await request(pageNum.current);
    if (!open.current || asked !== generation.current) return;
    furtherOnTheWay.current = false;
    if (!result.success) {
      pageNum.current -= 1;
      netErr();
      return;
    }
    const data = result.data ?? [];
    more.current = result.canLoadMore;
    setRows((shown) => [...shown, ...data]);
  };

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  useNetworkBack(() => void first());

  return { rows, refresh: first, loadMore: () => void further() };
}
