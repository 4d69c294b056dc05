import { makeAutoObservable, runInAction } from 'mobx';
import { COMMUNITY_PAGE_SIZE } from '../api/mine_api';
import { CommunityAreaEntity } from '../entity/community_area_entity';
import type { S } from '../generated/l10n';
import { MineStore } from '../store/mine_store';
import { underOverlay, type ScreenUi } from './screen_ui';

/** Where the walk stands, decided by the breadcrumb: nothing chosen, a province, a city, a county. */
export type RegionLevel = 'province' | 'city' | 'county' | 'community';

const LEVELS: Readonly<Record<number, RegionLevel>> = { 0: 'province', 2: 'city', 3: 'county', 4: 'community' };

/**
 * Community selection by region: the region tree read once, the breadcrumb of what was chosen
 * (ending in a placeholder that says what to choose next), and the communities of the chosen
 * county page after page. Replies that arrive after the screen closed change nothing.
 */
export class SelectCommunityStore {
  /** The provinces, their cities and counties as children. */
  tree: CommunityAreaEntity[] = [];
  breadcrumb: CommunityAreaEntity[] = [];
  shown: CommunityAreaEntity[] = [];
  pageNum = 1;
  /** The last community page was full: another may follow. */
  more = true;
  private generation = 0;

  constructor(
    private readonly ui: ScreenUi,
    private readonly texts: S,
  ) {
    makeAutoObservable<SelectCommunityStore, 'ui' | 'texts' | 'generation'>(this, { ui: false, texts: false, generation: false }, { autoBind: true });
  }

  get level(): RegionLevel {
    return LEVELS[this.breadcrumb.length] ?? 'province';
  }

  start(): void {
    this.generation++;
    void this.loadTree();
  }

  dispose(): void {
    this.generation++;
  }

  /** The region tree, without the overlay; a failure keeps the list as it was. */
  async loadTree(): Promise<void> {
    const generation = this.generation;
    const result = await MineStore.getArea();
    if (generation !== this.generation) return;
    if (!result.success) {
      if (result.errMsg) this.ui.toast(result.errMsg);
      return;
    }
    runInAction(() => {
      this.tree = result.data ?? [];
      this.breadcrumb = [];
      this.shown = this.tree;
    });
  }

  /**
   * A tap on a row: a province or a city goes one level down, a county loads its first page of
   * communities. A community is handed back to the page, which hands it on.
   */
  tapRow(index: number): CommunityAreaEntity | null {
    const entry = this.shown[index];
    if (entry === undefined) return null;
    const [province, city] = this.breadcrumb;
    switch (this.level) {
      case 'province':
        this.showLevel([entry], this.texts.choose_city, entry);
        return null;
      case 'city':
        this.showLevel([province, entry], this.texts.choose_county, entry);
        return null;
      case 'county':
        this.pageNum = 1;
        this.more = true;
        void this.loadCommunities(province, city, entry);
        return null;
      case 'community':
        return entry;
    }
  }

  /** A tap on a breadcrumb entry: back to the level it chose from; the placeholder takes no tap. */
  tapCrumb(index: number): void {
    if (index >= this.breadcrumb.length - 1) return;
    const [province, city] = this.breadcrumb;
    if (index === 0) {
      this.breadcrumb = [];
      this.shown = this.tree;
    } else if (index === 1) {
      this.showLevel([province], this.texts.choose_city, province);
    } else if (index === 2) {
      this.showLevel([province, city], this.texts.choose_county, city);
    }
  }

  /** Pull to refresh: the region tree again, or the county's first page again; elsewhere nothing. */
  refresh(): void {
    if (this.level === 'province') {
      void this.loadTree();
    } else if (this.level === 'community') {
      const [province, city, county] = this.breadcrumb;
      this.pageNum = 1;
      this.more = true;
      void this.loadCommunities(province, city, county);
    }
  }

  /** The list reached its end: the next page of the county, while the last one was full. */
  async loadMore(): Promise<void> {
    if (this.level !== 'community' || !this.more) return;
    const [province, city, county] = this.breadcrumb;
    this.pageNum += 1;
    // A page that failed is asked for again by the next scroll rather than skipped.
    if (!(await this.loadCommunities(province, city, county))) runInAction(() => (this.pageNum -= 1));
  }

  private showLevel(chosen: CommunityAreaEntity[], next: string, parent: CommunityAreaEntity): void {
    this.breadcrumb = [...chosen, CommunityAreaEntity.placeholder(next)];
    this.shown = parent.children ?? [];
  }

  /** One page of the county's communities under the overlay; true when it arrived. */
  private async loadCommunities(province: CommunityAreaEntity, city: CommunityAreaEntity, county: CommunityAreaEntity): Promise<boolean> {
    const generation = this.generation;
    const pageNum = this.pageNum;
    const page = await underOverlay(
      this.ui,
      () => generation === this.generation,
      () => MineStore.getProductPage(pageNum, province.itemCode, city.itemCode, county.itemCode, ''),
    );
    if (page === null) return false;
    runInAction(() => {
      this.breadcrumb = [province, city, county, CommunityAreaEntity.placeholder(this.texts.choose_community)];
      this.more = page.length >= COMMUNITY_PAGE_SIZE;
      this.shown = pageNum === 1 ? page : [...this.shown, ...page];
    });
    return true;
  }
}
