/*
 * Renders the walk from province to community as a breadcrumb above a single list, with the search
 * page as a shortcut in the bar. The screen's store decides the level, the entries and the result
 * of a tap; the component draws them and does the navigating. A community found by walking or by
 * searching for registration ends as the result of this page, whereas adding a house opens
 * registration above it.
 */
import { observer } from 'mobx-react-lite';
import { Navigator, useBuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useUITheme } from '../../base_module/base/ui_theme';
import { assetUrl } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { openPage } from '../../route_module/typed_routes';
import type { CommunityAreaEntity } from '../entity/community_area_entity';
import { S } from '../generated/l10n';
import { MineRoutes } from '../mine_module';
import { choiceOf, openRegistration } from './community_choice';
import { CommunityList } from './community_list';
import { screenUi } from './screen_ui';
import { SelectCommunityStore } from './select_community_store';
import shared from './house_pages.module.css';
import styles from './select_community_page.module.css';
import '../../base_module/widget/widgets_basic.css';

export interface SelectCommunityPageProps {
  /**
   * Shown in the bar; the search page gets a label of its own.
   */
  title: string;
  /** Registration asked for a community: the choice goes back to it as this page's result. */
  fromRegister: boolean;
}

/** Finds a housing community by province, city and county, for registration. */
export const SelectCommunityPage = observer(function SelectCommunityPage({ title, fromRegister }: SelectCommunityPageProps) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  // The store takes the texts as well, because it writes the breadcrumb's placeholders itself.
  const store = useScreenStore(() => new SelectCommunityStore(screenUi(ctx, s.tip_request), s));

  const choose = (community: CommunityAreaEntity) => {
    const choice = choiceOf(community);
    // For registration the page closes with the choice. Otherwise it stays on the stack, and going
    // back from registration returns to it.
    if (fromRegister) Navigator.of(ctx).pop(choice);
    else openRegistration(ctx, s, choice);
  };

  const search = async () => {
    // Taken before the wait, so closing the page afterwards does not depend on looking the
    // navigator up again through a context that may have changed.
    const navigator = Navigator.of(ctx);
    const chosen = await openPage(ctx, MineRoutes.SearchCommunityPage, { title: s.search_community, fromRegister });
    // Nothing comes back when the user leaves the search without choosing, or when the search has
    // opened registration by itself. In both cases this page must stay; any other result closes it
    // too.
    if (chosen !== undefined && chosen !== null) navigator.pop(chosen);
  };

  const searchIcon = (
    <button type="button" aria-label={s.search_community} className={`kvb-reset kvb-tap ${shared.barIcon}`} onClick={() => void search()}>
      <img src={assetUrl('assets/img/ic_search.png', 'mine_module')} alt="" width={20} height={20} />
    </button>
  );

  const crumbs = store.breadcrumb;
  // The index of the placeholder, the step still to be chosen. It is -1 for an empty trail, in
  // which case no breadcrumb is drawn.
  const last = crumbs.length - 1;
  // Regions and communities share one entity type but keep their names in different fields:
  // itemName for a region, storeName for a community.
  const rowText = (entry: CommunityAreaEntity) => (store.level === 'community' ? entry.storeName : entry.itemName);

  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} showRight rightWidget={searchIcon} />
      {crumbs.length > 0 && (
        <>
          <nav className={styles.crumbs}>
            {crumbs.map((entry, i) => (
              <button
                key={i}
                type="button"
                className={`kvb-reset kvb-tap ${styles.crumb}`}
                aria-current={i === last ? 'step' : undefined}
                onClick={() => store.tapCrumb(i)}
              >
                <span aria-hidden="true" className={styles.dot} />
                <span className="kvb-ellipsis">{entry.itemName}</span>
              </button>
            ))}
          </nav>
          <div role="separator" className={styles.divider} />
        </>
      )}
      {store.level === 'province' && (
        <div className={styles.header}>{s.choose_province}</div>
      )}
      <div className={shared.list}>
        <CommunityList
          count={store.shown.length}
          onRefresh={store.refresh}
          onEnd={() => void store.loadMore()}
          row={(i) => (
            <button
              type="button"
              className={`kvb-reset kvb-tap ${styles.row}`}
              onClick={() => {
                // The tap may change the list itself: on a region the store moves down or starts
                // loading and returns null. A record comes back at the community level alone, and
                // that one is the choice.
                const community = store.tapRow(i);
                if (community !== null) choose(community);
              }}
            >
              <span className="kvb-ellipsis">{rowText(store.shown[i])}</span>
            </button>
          )}
        />
      </div>
    </div>
  );
});

export default SelectCommunityPage;
