/*
 * Shows a tree of buildings and houses in a bottom sheet, one level at a time. The position in the
 * tree belongs to the `HousePicker` passed in; the sheet draws its breadcrumb and current list,
 * and reports taps back to it by index. Once a tap yields a house, the sheet pops with it, and
 * that value resolves the promise the caller holds.
 */
import { observer } from 'mobx-react-lite';
import { Navigator, type BuildContext } from '../../toolkit';
import { showModalBottomSheet } from '../../base_module/widget/pop_util';
import { assetUrl } from '../../base_module/widget/my_image';
import type { S } from '../generated/l10n';
import type { HousePicker } from './resident_register_page_store';
import '../../base_module/widget/widgets_basic.css';
import styles from './building_house_picker.module.css';

/** The chosen house of the picker: its code and the text the house row shows. */
export interface ChosenHouse {
  code: string;
  text: string;
}

/**
 * Wrapped in `observer`, so a step in the picker redraws crumbs and rows without any state in the
 * sheet. Calling `close` without a house means nothing was chosen.
 */
const PickerSheet = observer(function PickerSheet({ picker, s, close }: { picker: HousePicker; s: S; close: (house?: ChosenHouse) => void }) {
  // Marks the crumb of the present level: with three crumbs it is index 2. An empty breadcrumb
  // gives -1, which matches no crumb.
  const last = picker.breadcrumb.length - 1;
  return (
    <div className={styles.sheet}>
      <div className={styles.head}>
        <h2 className={styles.title}>{s.choose_building_house}</h2>
        <button type="button" className={`kvb-reset kvb-tap kvb-hit ${styles.close}`} aria-label="关闭" onClick={() => close()}>
          <img src={assetUrl('assets/img/ic_search_input_clear.png', 'mine_module')} alt="" width={30} height={30} />
        </button>
      </div>
      <nav className={styles.crumbs}>
        {picker.breadcrumb.map((node, i) => (
          <button
            key={i}
            type="button"
            className={`kvb-reset ${styles.crumb}`}
            aria-current={i === last ? 'step' : undefined}
            onClick={() => picker.back(i)}
          >
            <span className={`kvb-ellipsis ${styles.crumbName}`}>{node.name ? node.name : s.choose_please}</span>
            <span aria-hidden="true" className={styles.bar} />
          </button>
        ))}
      </nav>
      <ul className={styles.list} data-sheet-scroll>
        {picker.shown.map((node, i) => (
          <li key={i}>
            <button
              type="button"
              className={`kvb-reset kvb-tap ${styles.row}`}
              onClick={() => {
                // Gives a house only when the tapped row completes the choice. Otherwise the
                // result is empty and the sheet stays open.
                const house = picker.choose(i);
                if (house) close(house);
              }}
            >
              <span className={`kvb-ellipsis ${styles.rowName}`}>{node.name ?? ''}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

/**
 * The building and house picker over the registration page: walks the picker's tree level by
 * level and resolves with the chosen house, or nothing when the sheet was closed otherwise.
 */
export function showBuildingHousePicker(context: BuildContext, picker: HousePicker, s: S): Promise<ChosenHouse | undefined> {
  // The sheet pops through its own context, so the navigator that holds the sheet receives the
  // house as its result.
  return showModalBottomSheet<ChosenHouse>(
    context,
    (ctx) => <PickerSheet picker={picker} s={s} close={(house) => Navigator.of(ctx).pop(house)} />,
    { topRadius: 8, label: s.choose_building_house },
  );
}
