/*
 * Tests the selection page from the first list of provinces to the community it hands over, with
 * the suite's gateway answering. Walking through the regions works on a tree loaded once, so those
 * steps are checked right after each tap, while a county sends a page request and has to be waited
 * for. The page requests recorded by the gateway show which county and page were asked for, and
 * the breadcrumb and rows show what the store made of the replies. The last group follows the
 * choice to its receiver.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { TestGateway } from '../../test_kit/gateway';
import { flush, pageStack, tap, toasts, type MountedNavigator } from '../../test_kit/screen';
import { signedInSuite } from '../../test_kit/suites';
import { MineRoutes } from '../mine_module';
import { MineStore } from '../store/mine_store';
import { communityPageBodies, landed, openCommunitySelection, pull, row, rows, scrollList, scrollToEndFor } from './house_pages.test_util';

const PRODUCT_PAGE = '/membership/store/productPage';
const AREA = '/fendrel/syscode/provinceCityArea';

let gw: TestGateway;
let mounted: MountedNavigator;
/** What the selection page closed with. */
let closedWith: Promise<unknown>;

async function openSelection(fromRegister: boolean) {
  ({ mounted, closedWith } = await openCommunitySelection(fromRegister));
}

/**
 * The placeholder at the end is a button as well, so it counts as the last entry here.
 */
const crumbs = () => within(screen.getByRole('navigation')).getAllByRole('button').map((e) => e.textContent);
const crumb = (name: string) => within(screen.getByRole('navigation')).getByRole('button', { name });
const pageBodies = () => communityPageBodies(gw);
const scrollToEnd = (requests: number) => scrollToEndFor(gw, requests);

/** Taps a county and waits for its first page. */
async function chooseCounty(name: string, count: number) {
  await tap(row(name));
  // The breadcrumb and the rows change together when the reply is in; until then the counties are
  // still listed.
  await landed(() => expect(rows()).toHaveLength(count));
}

signedInSuite((g) => {
  gw = g;
});

/**
 * Needs no wait for the gateway, since cities and counties are children of records that the page
 * already holds.
 */
async function walkTo(province: string, city: string) {
  await tap(row(province));
  await tap(row(city));
}

describe('the region walk', () => {
  it('goes province, city, county; the breadcrumb leads back and its placeholder takes no tap', async () => {
    await openSelection(false);
    expect(screen.getByText('选择省份/地区')).toBeInTheDocument();
    expect(rows()).toEqual(['浙江省', '江苏省', '澳门特别行政区']);
    expect(screen.queryByRole('navigation')).toBeNull();

    await walkTo('浙江省', '杭州市');
    expect(crumbs()).toEqual(['浙江省', '杭州市', '选择区/县']);
    expect(rows()).toEqual(['西湖区', '滨江区', '余杭区']);
    expect(screen.queryByText('选择省份/地区')).toBeNull();
    // The placeholder has index 2 in a trail of three, and the store ignores taps from the last
    // index on.
    await tap(crumb('选择区/县'));
    expect(rows()).toEqual(['西湖区', '滨江区', '余杭区']);

    await chooseCounty('西湖区', 24);
    expect(crumbs()).toEqual(['浙江省', '杭州市', '西湖区', '选择小区']);
    expect(rows()[0]).toBe('西湖翠柳苑');
    // Index 2 again, but now in a trail of four, so it counts as a chosen county: the tap drops it
    // and lists the counties of the same city.
    await tap(crumb('西湖区'));
    expect(crumbs()).toEqual(['浙江省', '杭州市', '选择区/县']);
    expect(rows()).toEqual(['西湖区', '滨江区', '余杭区']);
    await tap(crumb('杭州市'));
    expect(crumbs()).toEqual(['浙江省', '选择城市']);
    expect(rows()).toEqual(['杭州市', '舟山市']);
    // A city without counties still moves the walk on; the list is empty and the breadcrumb
    // remains as the way back.
    await tap(row('舟山市'));
    expect(crumbs()).toEqual(['浙江省', '舟山市', '选择区/县']);
    expect(rows()).toEqual([]);
    await tap(crumb('浙江省'));
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(rows()).toEqual(['浙江省', '江苏省', '澳门特别行政区']);
    await tap(row('澳门特别行政区'));
    expect(rows()).toEqual([]);
  });

  it('pull to refresh: the regions again at the province level, the first page again at the community level, nothing between', async () => {
    // The spy lets the real call through and records it. It has to be in place before the page
    // opens, or the first load would be missed.
    const area = vi.spyOn(MineStore, 'getArea');
    await openSelection(false);
    pull();
    await landed(() => expect(area).toHaveBeenCalledTimes(2));
    // Waits until the second tree has been received. Each tree that arrives empties the
    // breadcrumb, so a late one would throw the walk below back to the provinces.
    await act(() => area.mock.results[1].value);
    await walkTo('浙江省', '杭州市');
    // At the county level a pull matches neither case of the store's refresh, so it sends no
    // request.
    pull();
    await chooseCounty('余杭区', 25);
    await scrollToEnd(2);
    pull();
    // The pull sets the page number back to 1, and a first page replaces the list: 50 rows become
    // 25.
    await landed(async () => expect((await pageBodies()).map((b) => b.pageNum)).toEqual([1, 2, 1]));
    await landed(() => expect(rows()).toHaveLength(25));
    // One request came from opening the page and one from the pull at the provinces; the two later
    // pulls added none.
    expect(await gw.control.requests(AREA)).toHaveLength(2);
  });
});

describe('community pages', () => {
  it('24 stop the paging, exactly 25 allow one more request; another county starts again at page 1', async () => {
    await openSelection(false);
    await walkTo('浙江省', '杭州市');
    await chooseCounty('西湖区', 24);
    scrollList('end');
    await flush();
    // A page of 24 is not full, so the store stops before it asks for another.
    expect(await gw.control.requests(PRODUCT_PAGE)).toHaveLength(1);

    await tap(crumb('西湖区'));
    await chooseCounty('滨江区', 25);
    // The argument is the running total of page requests: one for 西湖区, one for 滨江区, and this one
    // for page 2 of 滨江区, which adds no rows.
    await scrollToEnd(3);
    expect(rows()).toHaveLength(25);
    // Leaving the end and coming back makes the list report its end anew. The empty second page
    // has ended the paging, so nothing is sent.
    scrollList('top');
    scrollList('end');
    await flush();
    expect((await pageBodies()).map((b) => [b.county, b.pageNum])).toEqual([
      ['330106', 1],
      ['330108', 1],
      ['330108', 2],
    ]);
  });

  it('paged to page 3, back through the county entry and another county: page 1 of it replaces the list', async () => {
    await openSelection(false);
    await walkTo('浙江省', '杭州市');
    await chooseCounty('余杭区', 25);
    await scrollToEnd(2);
    await scrollToEnd(3);
    expect(rows()).toHaveLength(60);
    await tap(crumb('余杭区'));
    // The page number still stands at 3 from the county before. Tapping a county sets it to 1;
    // otherwise the new communities would be added to the old list.
    await chooseCounty('西湖区', 24);
    expect((await pageBodies()).map((b) => [b.county, b.pageNum])).toEqual([
      ['330110', 1],
      ['330110', 2],
      ['330110', 3],
      ['330106', 1],
    ]);
    expect(rows().every((name) => name?.startsWith('西湖'))).toBe(true);
  });

  it('a further page that fails keeps the list, says why, and the next scroll asks for the same page', async () => {
    await openSelection(false);
    await walkTo('浙江省', '杭州市');
    await chooseCounty('余杭区', 25);
    // Set after the first page has landed, so the single failure falls on page 2.
    await gw.control.fault({ kind: 'unavailable', path: PRODUCT_PAGE, times: 1 });
    await scrollToEnd(2);
    expect(toasts()).toEqual(['服务开小差～']);
    expect(rows()).toHaveLength(25);
    await tap(screen.getByRole('list'));
    // The total of 3 includes the failed request, which was recorded like the others.
    await scrollToEnd(3);
    expect((await pageBodies()).map((b) => b.pageNum)).toEqual([1, 2, 2]);
    expect(rows()).toHaveLength(50);
  });

  it('a county whose first page fails keeps the county level', async () => {
    await openSelection(false);
    await walkTo('浙江省', '杭州市');
    await gw.control.fault({ kind: 'unavailable', path: PRODUCT_PAGE, times: 1 });
    await tap(row('西湖区'));
    await landed(() => expect(toasts()).toEqual(['服务开小差～']));
    // The county joins the breadcrumb when its page arrives, not when it is tapped, so a failure
    // leaves nothing to undo.
    expect(crumbs()).toEqual(['浙江省', '杭州市', '选择区/县']);
    expect(rows()).toEqual(['西湖区', '滨江区', '余杭区']);
  });
});

describe('handing the community on', () => {
  async function xuanwu(fromRegister: boolean) {
    await openSelection(fromRegister);
    await walkTo('江苏省', '南京市');
    await chooseCounty('玄武区', 3);
  }

  // The middle column is the position of the community in the list of 玄武区. A record without a
  // company yields companyId 0, and one without a name yields an empty string.
  it.each([
    ['a 19-digit id', 0, { communityName: '紫金公馆', communityId: '1839201746502938475', companyId: 3205 }],
    ['no company', 1, { communityName: '玄武湖畔', communityId: '700002', companyId: 0 }],
    ['no name', 2, { communityName: '', communityId: '700003', companyId: 3206 }],
  ])('for registration, the page closes with the name and id of the community: %s', async (_label, index, choice) => {
    await xuanwu(true);
    // Picked by position, because the community without a name has no text to find its row by.
    await tap(within(screen.getByRole('list')).getAllByRole('button')[index]);
    await expect(closedWith).resolves.toEqual(choice);
    expect(pageStack(mounted)).toEqual(['/']);
  });

  it('to add a house, registration opens above this page with the choice', async () => {
    await xuanwu(false);
    await tap(row('紫金公馆'));
    await landed(() => expect(screen.getByRole('heading', { name: '住户信息登记' })).toBeInTheDocument());
    expect(pageStack(mounted)).toEqual(['/', MineRoutes.SelectCommunityPage, MineRoutes.ResidentRegisterPage]);
    // The registration page receives the fields of the choice beside its own title, in one flat
    // object.
    expect(mounted.navigator.routes.at(-1)!.settings.arguments).toEqual({
      title: '住户信息登记',
      communityName: '紫金公馆',
      communityId: '1839201746502938475',
      companyId: 3205,
    });
  });
});
