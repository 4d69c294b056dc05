import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect, vi } from 'vitest';
import type { TestGateway } from '../../test_kit/gateway';
import { mountApp } from '../../test_kit/app';
import type { MountedNavigator } from '../../test_kit/screen';
import { fakeTimeKeepingIo, landed } from '../../test_kit/waits';
import { MineRoute, MineRoutes } from '../mine_module';
// Loaded before the tests: pages pushed on fake time must not wait for their code's first transform.
import './community_page';
import './select_community_page';
import './search_community_page';
import './resident_register_page';
import '../../route_module/placeholder_page';

const PRODUCT_PAGE = '/membership/store/productPage';

// These pages talk to a gateway in this same process, a walk of many taps per test: on a busy machine a
// test takes longer than the default five seconds without anything being wrong.
vi.setConfig({ testTimeout: 30_000 });

export { fakeTimeKeepingIo, landed } from '../../test_kit/waits';

/**
 * Opens community selection as the houses page (fromRegister false) or registration (true) does, on
 * fake time from then on, and waits for the provinces; answers the stack and what the page closes with.
 */
export async function openCommunitySelection(fromRegister: boolean): Promise<{ mounted: MountedNavigator; closedWith: Promise<unknown> }> {
  const mounted = mountApp({ modules: [new MineRoute()] });
  let closedWith!: Promise<unknown>;
  act(() => {
    closedWith = mounted.navigator.pushNamed(MineRoutes.SelectCommunityPage, { arguments: { title: '选择小区', fromRegister } });
  });
  await waitFor(() => expect(screen.getByRole('heading', { name: '选择小区' })).toBeInTheDocument(), { timeout: 20_000 });
  fakeTimeKeepingIo();
  await landed(() => expect(screen.getByRole('button', { name: '浙江省' })).toBeInTheDocument());
  return { mounted, closedWith };
}

/** The rows of the list on top, as their texts. */
export const rows = () => [...screen.getByRole('list').querySelectorAll('[role="listitem"]')].map((e) => e.textContent);
export const row = (name: string | RegExp) => within(screen.getByRole('list')).getByRole('button', { name });

/** The community page bodies the gateway received, oldest first. */
export async function communityPageBodies(gw: TestGateway): Promise<{ pageNum: number; county: string; storeName: string }[]> {
  return (await gw.control.requests(PRODUCT_PAGE)).map((r) => JSON.parse(r.body));
}

/** Scrolls the list as a finger would: jsdom lays nothing out, so the list is given a height of rows and of screen. */
export function scrollList(to: 'top' | 'end'): void {
  const list = screen.getByRole('list');
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 40 * rows().length });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
  list.scrollTop = to === 'top' ? 0 : list.scrollHeight - list.clientHeight;
  fireEvent.scroll(list);
}

/** Scrolls the list up and then to its end, and waits until `requests` community pages were asked for and the overlay is gone. */
export async function scrollToEndFor(gw: TestGateway, requests: number): Promise<void> {
  scrollList('top');
  scrollList('end');
  await landed(async () => expect(await gw.control.requests(PRODUCT_PAGE)).toHaveLength(requests));
  await landed(() => expect(screen.queryByText('请求中')).toBeNull());
}

/** Pulls the list down from its top and lets go. */
export function pull(): void {
  const list = screen.getByRole('list');
  list.scrollTop = 0;
  fireEvent.pointerDown(list, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: 100 });
  fireEvent.pointerMove(list, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: 200 });
  fireEvent.pointerMove(list, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: 300 });
  fireEvent.pointerUp(list, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: 300 });
  // the click that ends the gesture, which the list keeps from reaching a row
  fireEvent.click(list);
}
