/*
 * Draws one house of the community list as a card, with an optional tick beside it. The row
 * derives its names, tags and picture from the house record and its position, and holds no state:
 * taps and ticks go to the parent through callbacks. It is an observer, so a change to an
 * observable it reads redraws it.
 */
import { observer } from 'mobx-react-lite';
import { useS } from '../../base_module/base/use_s';
import { CheckUtil } from '../../base_module/util/check_util';
import { assetUrl, MyImage } from '../../base_module/widget/my_image';
import { S } from '../generated/l10n';
import { isCurrentHouse, isProtectedHouse, verifyStatusOf, type HouseItem } from './community_page_store';
import styles from './community_page.module.css';
import '../../base_module/widget/widgets_basic.css';

/**
 * The row picks by index % 3, so positions 0, 3 and 6 share the first picture and position 4 takes
 * the second. The divisor is fixed, so the list must keep at least three entries.
 */
const PICTURES = ['assets/img/ic_community_bg1.png', 'assets/img/ic_community_bg2.png', 'assets/img/ic_community_bg3.png'];

/** The status tag's text: 1 (or none) approved, 0 in audit, anything else refused. */
export function getVerifyStatus(s: S, status: number): string {
  if (status === 1) return s.tip_verify_pass;
  if (status === 0) return s.tip_verify_check;
  return s.tip_verify_reject;
}

/** The status tag's colour, as the class that gives it. */
export function getVerifyColor(status: number): string {
  // These branches must match those of getVerifyStatus, or a tag would show one status in the
  // colour of another.
  if (status === 1) return styles.pass;
  if (status === 0) return styles.check;
  return styles.reject;
}

export interface TickBoxProps {
  checked: boolean;
  label: string;
  /**
   * Receives the wanted state, the opposite of checked. The box does not change itself, so the
   * tick moves once the parent passes the new value back.
   */
  onChange: (value: boolean) => void;
}

/** The round tick of edit mode. */
export function TickBox({ checked, label, onChange }: TickBoxProps) {
  return (
    <button type="button" role="checkbox" aria-checked={checked} aria-label={label} className={`kvb-reset kvb-tap ${styles.tick}`} onClick={() => onChange(!checked)}>
      <img src={assetUrl(checked ? 'assets/img/icon_check.png' : 'assets/img/icon_uncheck.png')} alt="" width={20} height={20} />
    </button>
  );
}

export interface HouseRowProps {
  item: HouseItem;
  /** Position in the list: picks the card's picture. */
  index: number;
  editMode: boolean;
  onTap: () => void;
  onTick: (value: boolean) => void;
}

/** One house: its picture with the community and house names, the current and status tags, and in edit mode its tick. */
export const HouseRow = observer(function HouseRow({ item, index, editMode, onTap, onTick }: HouseRowProps) {
  const s = useS(S);
  const record = item.data;
  // Read once, so the tag's text and colour come from the same status.
  const status = verifyStatusOf(record);
  const storeName = record.storeName ?? '';
  const orgName = CheckUtil.dealOrgName(record.orgName ?? '');
  // A protected house gets no tick even in edit mode. The tick stands beside the card's button and
  // not inside it, because buttons must not be nested and a tick would also reach onTap.
  return (
    <div className={styles.row}>
      {editMode && !isProtectedHouse(record) && <TickBox checked={item.select} label={`${storeName} ${orgName}`} onChange={onTick} />}
      <button type="button" className={`kvb-reset kvb-tap ${styles.card}`} onClick={onTap}>
        <span className={styles.picture}>
          <MyImage url={PICTURES[index % 3]} package="mine_module" isAsset height={120} fit="cover" />
        </span>
        <span className={styles.cardText}>
          <span className={styles.storeLine}>
            <span className={`kvb-ellipsis ${styles.storeName}`}>{storeName}</span>
            {isCurrentHouse(record) && (
              <span className={styles.nowTag}>{s.mine_now}</span>
            )}
          </span>
          <span className={`kvb-clamp ${styles.orgName}`} style={{ WebkitLineClamp: 2 }}>
            {orgName}
          </span>
        </span>
        <span className={`${styles.statusTag} ${getVerifyColor(status)}`}>{getVerifyStatus(s, status)}</span>
      </button>
    </div>
  );
});
