/*
 * Tests the community search page in place, reached through the search icon of the selection page,
 * with a signed-in session and the suite's gateway behind it. The suite callback supplies the
 * gateway, while opening the search fills the navigator and the promise of the selection page's
 * result. The tests then check three things against each other: the rows on screen, the stack of
 * open pages, and the page requests that the gateway recorded with their search text and page
 * number.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { TestGateway } from '../../test_kit/gateway';
import { flush, pageStack, tap, toasts, type, type MountedNavigator } from '../../test_kit/screen';
import { signedInSuite } from '../../test_kit/suites';
import { MineRoutes } from '../mine_module';
import { communityPageBodies, landed, openCommunitySelection, pull, row, rows, scrollToEndFor } from './house_pages.test_util';

const PRODUCT_PAGE = '/membership/store/productPage';

let gw: TestGateway;
let mounted: MountedNavigator;
/** What the selection page below closed with. */
let closedWith: Promise<unknown>;

signedInSuite((g) => {
  gw = g;
});

/**
 * Both helpers read gw when they are called, after the suite callback has set it; passing gw on at
 * module load would hand over undefined.
 */
const pageBodies = () => communityPageBodies(gw);
const scrollToEnd = (requests: number) => scrollToEndFor(gw, requests);

describe('community search', () => {
  /** From the selection page's search icon. */
  async function openSearch(fromRegister: boolean) {
    ({ mounted, closedWith } = await openCommunitySelection(fromRegister));
    await tap(screen.getByRole('button', { name: '搜索小区' }));
    await landed(() => expect(screen.getByRole('heading', { name: '搜索小区' })).toBeInTheDocument());
  }

  const field = () => screen.getByRole('searchbox', { name: '请搜索您居住的小区' }) as HTMLInputElement;

  async function search(text: string, count: number) {
    // The text has to be in the field before the key goes down, because the store submits the text
    // it holds at that moment.
    type(field(), text);
    fireEvent.keyDown(field(), { key: 'Enter' });
    // The row count is the sign that the reply came, so it should differ from the count already on
    // screen, as with 25 or 60 rows giving way to 24.
    await landed(() => expect(rows()).toHaveLength(count));
  }

  it('for registration, a result closes search and selection with the choice', async () => {
    await openSearch(true);
    await search('紫金', 1);
    expect(rows()).toEqual(['紫金公馆江苏省/南京市/玄武区']);
    await tap(row(/紫金公馆/));
    // The id stays a string: its 19 digits exceed the largest integer a JavaScript number holds
    // exactly, so a number would change the last digits.
    await expect(closedWith).resolves.toEqual({ communityName: '紫金公馆', communityId: '1839201746502938475', companyId: 3205 });
    expect(pageStack(mounted)).toEqual(['/']);
  });

  it('to add a house, search closes first and registration opens above selection', async () => {
    await openSearch(false);
    await search('玄武湖畔', 1);
    await tap(row(/玄武湖畔/));
    await landed(() => expect(pageStack(mounted)).toEqual(['/', MineRoutes.SelectCommunityPage, MineRoutes.ResidentRegisterPage]));
    expect(mounted.navigator.routes.at(-1)!.settings.arguments).toEqual({ title: '住户信息登记', communityName: '玄武湖畔', communityId: '700002', companyId: 0 });
  });

  it('the search key on an empty field sends nothing; clearing keeps the results; a pull searches even ""', async () => {
    await openSearch(false);
    fireEvent.keyDown(field(), { key: 'Enter' });
    await flush();
    expect(await gw.control.requests(PRODUCT_PAGE)).toEqual([]);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();

    await search('西湖', 24);
    await tap(screen.getByRole('button', { name: '清除' }));
    expect(field().value).toBe('');
    expect(rows()).toHaveLength(24);
    // Unlike the search key, a pull does not stop at an empty field. It sends '' as the name, and
    // the 24 rows give way to 25.
    pull();
    await landed(() => expect(rows()).toHaveLength(25));
    expect((await pageBodies()).map((b) => b.storeName)).toEqual(['西湖', '']);
  });

  it('further pages go on with the last search whatever the field holds; a new search starts at page 1 of its own', async () => {
    await openSearch(false);
    await search('余杭', 25);
    // Typing without the search key changes the field alone; the next pages still carry the text
    // that was last searched.
    type(field(), '西湖');
    await scrollToEnd(2);
    await scrollToEnd(3);
    await scrollToEnd(4);
    // Two full pages give 50 rows, so pages 3 and 4 add 10 between them. The search keeps no note
    // of a short page and asks on at each end of the list.
    expect(rows()).toHaveLength(60);
    expect(rows().every((r) => r?.startsWith('余杭'))).toBe(true);
    await search('西湖', 24);
    expect(rows().every((r) => r?.startsWith('西湖'))).toBe(true);
    expect((await pageBodies()).map((b) => [b.storeName, b.pageNum])).toEqual([
      ['余杭', 1],
      ['余杭', 2],
      ['余杭', 3],
      ['余杭', 4],
      ['西湖', 1],
    ]);
  });

  it('a further page that fails keeps the results and the next scroll asks for it again', async () => {
    await openSearch(false);
    await search('余杭', 25);
    await gw.control.fault({ kind: 'unavailable', path: PRODUCT_PAGE, times: 1 });
    await scrollToEnd(2);
    expect(toasts()).toEqual(['服务开小差～']);
    await tap(screen.getByRole('list'));
    await scrollToEnd(3);
    // The failed page 2 sets the page number back from 2 to 1, so the next scroll counts up to 2
    // again instead of going on to 3.
    expect((await pageBodies()).map((b) => b.pageNum)).toEqual([1, 2, 2]);
    expect(rows()).toHaveLength(50);
  });
});
