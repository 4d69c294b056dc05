/*
 * Shows two record lists behind a tab bar and lets a sideways drag change the tab as well. Clicks
 * and drags both end in the one tab state, which marks the button and picks the list that is
 * mounted. The start of a drag is kept in a ref from press to release, so recording it causes no
 * render.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { useUITheme } from '../../base_module/base/ui_theme';
import { MyUnderlineTabIndicator } from '../../base_module/widget/my_underline_tab_indicator';
import { Navbar } from '../../base_module/widget/navbar';
import { VisitComeRecordListPage } from './visit_come_record_list';
import { VisitInviteRecordListPage } from './visit_invite_record_list';
import styles from './visit_invite_record.module.css';

const TABS = ['邀请记录', '来访记录'] as const;
/** Sideways travel that turns a drag into a tab change. */
const SWIPE_PX = 50;

/** The invitations and the visits, one tab each; a list is built anew, and loads, each time its tab shows. */
export function VisitInviteRecordPage({ title, index }: { title: string; index: number }) {
  const theme = useUITheme();
  // Any index other than 1 opens the first tab. It is read on mount only, so a later change of the
  // prop does not move the tab.
  const [tab, setTab] = useState(index === 1 ? 1 : 0);
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = drag.current;
    // Cleared before the checks, so a rejected drag leaves no start behind for a later release.
    drag.current = null;
    // Without a recorded press the left side is undefined, which equals no pointer id, so this
    // also covers null.
    if (start?.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    // From (200, 300) to (140, 320) dx is -60: past 50 and more than the 20 downwards, so the next
    // tab shows. Ending at y 380 instead, the 80 downwards wins and the tab stays.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
    setTab((t) => (dx < 0 ? Math.min(t + 1, TABS.length - 1) : Math.max(t - 1, 0)));
  };

  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      <div role="tablist" className={styles.tabBar}>
        {TABS.map((text, i) => (
          <button key={text} type="button" role="tab" aria-selected={tab === i} className={`kvb-reset ${styles.tab}`} onClick={() => setTab(i)}>
            {text}
            {tab === i && <MyUnderlineTabIndicator borderSide={{ color: theme.primaryColor, width: 2 }} width={30} />}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        aria-label={TABS[tab]}
        className={styles.pager}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
      >
        {tab === 0 ? <VisitInviteRecordListPage key="invitations" /> : <VisitComeRecordListPage key="visits" />}
      </div>
    </div>
  );
}

export default VisitInviteRecordPage;
