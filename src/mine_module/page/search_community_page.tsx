/*
 * Renders a search field above a list of matching communities and hands the tapped one on. Typing
 * goes into the screen's store, the search key or a pull loads the first page for that text, and
 * reaching the end of the list loads the next one. The store's results come back as rows, and a
 * tap on a row leaves the page in one of two ways, depending on whether registration is waiting
 * for a choice.
 */
import { observer } from 'mobx-react-lite';
import { Navigator, useBuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useUITheme } from '../../base_module/base/ui_theme';
import { MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import type { CommunityAreaEntity } from '../entity/community_area_entity';
import { S } from '../generated/l10n';
import { choiceOf, openRegistration } from './community_choice';
import { CommunityList } from './community_list';
import { screenUi } from './screen_ui';
import { SearchCommunityStore } from './search_community_store';
import shared from './house_pages.module.css';
import styles from './search_community_page.module.css';
import '../../base_module/widget/widgets_basic.css';

export interface SearchCommunityPageProps {
  /**
   * Shown in the bar; the selection page passes its own search label here.
   */
  title: string;
  /** Registration asked for a community: the choice goes back as this page's result. */
  fromRegister: boolean;
}

/** "province/city/county" under a result, or an empty line when the record names no province. */
function regionLine(c: CommunityAreaEntity): string {
  // With all three names the line reads like "江苏省/南京市/玄武区". The province alone decides between
  // this line and the empty one.
  return c.provinceName === '' ? '' : `${c.provinceName}/${c.cityName}/${c.countyName}`;
}

/** Finds a housing community by a part of its name. */
export const SearchCommunityPage = observer(function SearchCommunityPage({ title, fromRegister }: SearchCommunityPageProps) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  // The store's methods are bound to it, which is why clear and refresh can be passed below as
  // bare callbacks.
  const store = useScreenStore(() => new SearchCommunityStore(screenUi(ctx, s.tip_request)));

  // The record is cut down to the choice before any navigation, so both ways out hand over the
  // same name, id and company.
  const choose = (community: CommunityAreaEntity) => {
    const choice = choiceOf(community);
    if (fromRegister) {
      // The selection page is waiting for this result and closes itself with it in turn, so a
      // single tap takes both pages off the stack.
      Navigator.of(ctx).pop(choice);
      return;
    }
    // This page goes first: registration opens above the selection page.
    Navigator.of(ctx).pop();
    // The pop above carries no result, so the selection page takes it as nothing chosen and stays
    // open beneath registration.
    openRegistration(ctx, s, choice);
  };

  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      <div className={styles.box}>
        <MyImage url="assets/img/ic_search.png" package="mine_module" isAsset width={16} height={16} />
        <input
          type="search"
          enterKeyHint="search"
          aria-label={s.search_community_hint}
          placeholder={s.search_community_hint}
          className={styles.field}
          value={store.text}
          onChange={(e) => store.setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // Keeps the browser from adding its own handling of Enter, which would submit a
            // surrounding form.
            e.preventDefault();
            // Needs no argument: each change of the field has already put its text in the store,
            // and an empty text sends nothing.
            store.submit();
          }}
        />
        {store.canClear && (
          <button type="button" aria-label="清除" className={`kvb-reset kvb-tap kvb-hit ${styles.clear}`} onClick={store.clear}>
            <MyImage url="assets/img/icon_close.png" package="mine_module" isAsset width={30} height={30} />
          </button>
        )}
      </div>
      <div className={shared.list}>
        <CommunityList
          count={store.results.length}
          onRefresh={store.refresh}
          onEnd={() => void store.loadMore()}
          row={(i) => {
            // Taken once per rendered row, so the tap hands on the very record whose name is
            // displayed, not whatever holds that index later.
            const community = store.results[i];
            return (
              <button type="button" className={`kvb-reset kvb-tap ${styles.row}`} onClick={() => choose(community)}>
                <MyImage url="assets/img/ic_loaction.png" package="mine_module" isAsset width={16} height={16} />
                <span className={styles.names}>
                  <span className={`kvb-ellipsis ${styles.storeName}`}>{community.storeName}</span>
                  <span className={`kvb-ellipsis ${styles.region}`}>{regionLine(community)}</span>
                </span>
              </button>
            );
          }}
        />
      </div>
    </div>
  );
});

export default SearchCommunityPage;
