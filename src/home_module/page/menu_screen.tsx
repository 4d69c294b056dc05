/*
 * Draws the menu lists held by a MenuPageState and sends taps and long presses back to it; the
 * component itself keeps no list. As a MobX observer it redraws when the state it read changes,
 * and the revision counter stands in for changes inside the plain menu objects. The optional
 * refresh function switches on both pull to refresh and the retry of the empty view, so one screen
 * serves a page with a reload and a page without.
 */
import { observer } from 'mobx-react-lite';
import { useId, useRef, type ReactNode } from 'react';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import type { MenuMap } from '../../base_module/config/base_config';
import { ErrorView } from '../../base_module/widget/error_view';
import { KVListViewRefreshRing, useKVListViewRefresh } from '../../base_module/widget/kv_list_view_refresh';
import { assetUrl } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { TagView } from '../../base_module/widget/tag_view';
import '../../base_module/widget/widgets_basic.css';
import { useBuildContext } from '../../toolkit';
import { S } from '../generated/l10n';
import { useLongPress } from './long_press';
import { MenuClick } from './menu_click';
import { GROUP_TYPES, type GroupType, type MenuPageState, type TileMark } from './menu_page_state';
import { MyBehavior } from './my_behavior';
import styles from './menu_screen.module.css';

const PACKAGE = 'home_module';

/**
 * The label becomes the picture's alt text, which is what assistive technology and queries by role
 * see.
 */
const MARK_PICTURES: Readonly<Record<'add' | 'remove', { src: string; label: string }>> = {
  add: { src: 'assets/img/ic_menu_add.png', label: '添加到首页' },
  remove: { src: 'assets/img/ic_menu_delete.png', label: '从首页移除' },
};

/**
 * The dot is a styled span without a picture, so it needs the img role and a label of its own to
 * be announced.
 */
function Mark({ mark }: { mark: TileMark }) {
  if (mark === null) return null;
  if (mark === 'dot') return <span role="img" aria-label="有待审核的访客" className={styles.dot} />;
  const { src, label } = MARK_PICTURES[mark];
  return <img src={assetUrl(src, PACKAGE)} alt={label} className={styles.mark} />;
}

/**
 * An empty img draws no picture, which leaves the mark alone in the icon's box. The icon's alt is
 * empty because the name stands below it. The long-press props are spread after onClick, so one of
 * the same name would replace it; keep that order.
 */
function Tile({ name, img, mark, onTap, onLongPress }: { name: string; img: string; mark: TileMark; onTap: () => void; onLongPress: () => void }) {
  const press = useLongPress(onLongPress);
  return (
    <li className={styles.cell}>
      <button type="button" className={`kvb-reset kvb-tap ${styles.tile}`} onClick={onTap} {...press}>
        <span className={styles.icon}>
          {img !== '' && <img src={assetUrl(img, PACKAGE)} alt="" width={40} height={40} />}
          <Mark mark={mark} />
        </span>
        <span className={`kvb-ellipsis ${styles.name}`}>{name}</span>
      </button>
    </li>
  );
}

/**
 * The generated id names the section by its heading. An extra note is part of that heading, and
 * its presence also selects the home style over the group style.
 */
function Section({ title, extra, action, children }: { title: string; extra?: string; action?: ReactNode; children: ReactNode }) {
  const id = useId();
  return (
    <section aria-labelledby={id} className={styles.card}>
      <div className={styles.header}>
        <h2 id={id} className={extra === undefined ? styles.groupTitle : styles.homeTitle}>
          {title}
          {extra !== undefined && <span className={styles.extra}>{extra}</span>}
        </h2>
        {action}
      </div>
      {children}
    </section>
  );
}

export interface MenuScreenProps {
  state: MenuPageState;
  title: string;
  /** The tab page: pull to refresh, and the empty view retries. */
  refresh?: () => Promise<void>;
  /** The page of its own shows the back arrow while not editing. */
  showBack: boolean;
  /** Tiles 1.1 (tab) or 1.2 times as wide as high. */
  tileRatio: number;
}

/**
 * Functions and not strings, so the titles come from the localisation in use at each draw. The
 * Record type makes the compiler demand a title for each GroupType.
 */
const GROUP_TITLES: Readonly<Record<GroupType, (s: S) => string>> = {
  1: (s) => s.tip_housekeeper_service,
  2: (s) => s.tip_smart_through,
  3: (s) => s.menu_three_part_application,
};

/**
 * The menu management screen: the home menus and the groups the house grants. A tap opens a
 * menu, or while editing moves it on or off the home list; a long press starts or ends editing;
 * "完成" saves.
 */
export const MenuScreen = observer(function MenuScreen({ state, title, refresh, showBack, tileRatio }: MenuScreenProps) {
  const ctx = useBuildContext();
  const s = useS(S);
  const theme = useUITheme();
  const scroller = useRef<HTMLDivElement>(null);
  // Hooks may not be called conditionally, so this one also runs without a refresh function and is
  // turned off by its second argument.
  const pull = useKVListViewRefresh(scroller, refresh !== undefined, refresh);
  // Every redraw follows the lists' changes, which the plain maps cannot report.
  void state.revision;
  const { editing } = state;

  // Outside editing a tap opens the menu, with a callback that depends on the list it was tapped
  // in. While editing, a home tile is removed by its position in the drawn grid, whereas a group
  // tile is passed as the menu itself.
  const tap = (menu: MenuMap, inHome: boolean, index: number) => {
    if (!editing) {
      void MenuClick.onMenuClick(ctx, state.codeOf(menu), state.callbackFor(inHome));
      return;
    }
    if (inHome) state.tapHomeTile(index);
    else state.tapGroupTile(menu);
  };

  // The index in the key keeps it unique when two entries share a code. It also means that
  // removing the first tile changes the keys of those after it, so React builds them anew. A
  // menu's img that is not a string counts as no picture.
  const grid = (menus: readonly MenuMap[], inHome: boolean, label: string) => (
    <ul aria-label={label} className={`kvb-reset ${styles.grid}`}>
      {menus.map((menu, i) => (
        <Tile
          key={`${state.codeOf(menu)}-${i}`}
          name={state.nameOf(menu)}
          img={typeof menu.img === 'string' ? menu.img : ''}
          mark={state.markOf(menu, inHome)}
          onTap={() => tap(menu, inHome, i)}
          onLongPress={() => state.toggleEditing()}
        />
      ))}
    </ul>
  );

  // Handed to the bar at all times; showRight lets it appear only while editing.
  const done = (
    <button type="button" className={`kvb-reset kvb-tap ${styles.done}`} onClick={() => void state.finish()}>
      {s.tip_finish}
    </button>
  );
  // Undefined while editing, so the home section's header then has no action.
  const editTag = editing ? undefined : (
    <TagView text={s.edit} height={22} fontSize={12} topLeft={11} topRight={11} bottomLeft={11} bottomRight={11} borderColor={theme.primaryColor} textColor={theme.primaryColor} onTap={() => state.startEditing()} />
  );

  // The ratio reaches the style sheet as a custom property. The back arrow is hidden while
  // editing, even on the page that normally has one. Emptiness is judged by homeList, while the
  // tiles come from homeGrid, which may be shorter: nine menus on the list draw eight tiles.
  return (
    <div className={styles.page} style={{ ['--tile-ratio' as string]: tileRatio }}>
      <Navbar title={title} titleColor={theme.txtTitleColor} showBack={showBack && !editing} showRight={editing} rightWidget={done} />
      <div className={styles.content}>
        <KVListViewRefreshRing pull={pull.pull} refreshing={pull.refreshing} />
        <div ref={scroller} className={`${MyBehavior.className} ${styles.scroller}`} {...pull.handlers}>
          <Section title={s.menu_my_application} extra={s.tip_max_seven} action={editTag}>
            {state.homeList.length === 0 ? (
              <div className={styles.empty}>
                <ErrorView text={s.tip_no_data} onTap={refresh === undefined ? undefined : () => void refresh()} />
              </div>
            ) : (
              grid(state.homeGrid, true, s.menu_my_application)
            )}
          </Section>
          {GROUP_TYPES.map((type) => {
            // A group without menus is left out together with its heading.
            const menus = state.groups[type];
            if (menus.length === 0) return null;
            const groupTitle = GROUP_TITLES[type](s);
            return (
              <Section key={type} title={groupTitle}>
                {grid(menus, false, groupTitle)}
              </Section>
            );
          })}
        </div>
      </div>
    </div>
  );
});
