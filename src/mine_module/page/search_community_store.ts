import { makeAutoObservable, runInAction } from 'mobx';
import type { CommunityAreaEntity } from '../entity/community_area_entity';
import { MineStore } from '../store/mine_store';
import { underOverlay, type ScreenUi } from './screen_ui';

/**
 * Community search by a part of the name: the field's text, the results page after page.
 * Replies that arrive after the screen closed change nothing.
 */
export class SearchCommunityStore {
  text = '';
  results: CommunityAreaEntity[] = [];
  pageNum = 1;
  /** What the results are the results of: further pages go on with it, whatever the field holds now. */
  private searched = '';
  private generation = 0;

  constructor(private readonly ui: ScreenUi) {
    makeAutoObservable<SearchCommunityStore, 'ui' | 'searched' | 'generation'>(this, { ui: false, searched: false, generation: false }, { autoBind: true });
  }

  /** The clear control shows while the field holds text. */
  get canClear(): boolean {
    return this.text !== '';
  }

  start(): void {
    this.generation++;
  }

  dispose(): void {
    this.generation++;
  }

  setText(text: string): void {
    this.text = text;
  }

  /** The clear control: the field empties, the results stay. */
  clear(): void {
    this.text = '';
  }

  /** The keyboard's search key: nothing for an empty field, else the first page of its text. */
  submit(): void {
    if (this.text === '') return;
    this.pageNum = 1;
    void this.search(this.text);
  }

  /** Pull to refresh: the first page of the field's text, the empty text too. */
  refresh(): void {
    this.pageNum = 1;
    void this.search(this.text);
  }

  /** The results reached their end: the next page of the last search, asked for whether or not more exist. */
  async loadMore(): Promise<void> {
    this.pageNum += 1;
    // A page that failed is asked for again by the next scroll rather than skipped.
    if (!(await this.search(this.searched))) runInAction(() => (this.pageNum -= 1));
  }

  /** One page under the overlay; true when it arrived. */
  private async search(text: string): Promise<boolean> {
    const generation = this.generation;
    const pageNum = this.pageNum;
    this.searched = text;
    const page = await underOverlay(this.ui, () => generation === this.generation, () => MineStore.getProductPage(pageNum, '', '', '', text));
    if (page === null) return false;
    runInAction(() => {
      this.results = pageNum === 1 ? page : [...this.results, ...page];
    });
    return true;
  }
}
