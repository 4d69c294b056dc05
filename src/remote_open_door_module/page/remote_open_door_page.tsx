import { useEffect, useRef, useState } from 'react';
import { Navigator, useBuildContext, useScreenOpen } from '../../toolkit';
import { useUITheme } from '../../base_module/base/ui_theme';
import { Navbar } from '../../base_module/widget/navbar';
import { PQPopover, type Offset } from '../../base_module/widget/popover/pq_popover';
import { PQPopoverWidget, type PopoverItem } from '../../base_module/widget/popover/pq_popover_widget';
import { ZvJump } from '../../zv_jump/zv_jump';
import { DoorList, useDoorList } from './door_list';
import { showTipDialog, wantsShortCutTip } from './short_cut_tip_dialog';
import styles from './remote_open_door_page.module.css';

export const ADD_SHORT_CUT_TEXT = '添加到桌面';

/** Three dots side by side, in the button's text colour: the more button's icon. */
function MoreIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" aria-hidden="true">
      {[4, 11, 18].map((cx) => (
        <circle key={cx} cx={cx} cy={11} r={2} fill="currentColor" />
      ))}
    </svg>
  );
}

/** The doors of the current household's community, opened from afar, and the launcher shortcut to this list. */
export function RemoteOpenDoorPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const doors = useDoorList();
  const pageRef = useRef<HTMLDivElement>(null);
  const moreRef = useRef<HTMLButtonElement>(null);
  const open = useScreenOpen();

  const addShortCut = async () => {
    Navigator.of(ctx).pop();
    ZvJump.addShortCut();
    const remind = await wantsShortCutTip();
    if (open.current && remind) showTipDialog(ctx);
  };
  const [items] = useState<PopoverItem[]>(() => [{ title: ADD_SHORT_CUT_TEXT, onTap: () => void addShortCut() }]);

  useEffect(() => {
    doors.initData();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load runs once, after the first frame
  }, []);

  const showMore = () => {
    const button = moreRef.current?.getBoundingClientRect();
    const screen = pageRef.current?.getBoundingClientRect();
    // The bubble's corner 60 to the left of the button, at its bottom edge, in the page's own frame.
    const offset: Offset = button && screen ? { dx: button.left - screen.left - 60, dy: button.bottom - screen.top } : { dx: 0, dy: 0 };
    PQPopover.show(ctx, <PQPopoverWidget width={110} items={items} />, offset);
  };

  const more = (
    <button ref={moreRef} type="button" className={`kvb-reset ${styles.more}`} aria-label="更多" onClick={showMore}>
      <MoreIcon />
    </button>
  );

  return (
    <div ref={pageRef} className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} showRight rightWidget={more} />
      <div className={styles.body}>
        <DoorList doors={doors} />
      </div>
    </div>
  );
}

export default RemoteOpenDoorPage;
