import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect } from 'vitest';
import { CommunityInfo } from '../../base_module/config/community_info';
import type { FakeHost } from '../../host/fake_host';
import { mountApp } from '../../test_kit/app';
import type { TestGateway } from '../../test_kit/gateway';
import { openNamed } from '../../test_kit/screen';
import { signedInSuite } from '../../test_kit/suites';
import type { MountedNavigator } from '../../toolkit/testing';
import { MessageRoute } from '../message_module';

export interface MessageScreens {
  readonly gw: TestGateway;
  readonly host: FakeHost;
}

/** Signed-in pages of the message module, for the resident's first house (the one with records). */
export function messageScreenSuite(): MessageScreens {
  let gw: TestGateway | null = null;
  let host: FakeHost | null = null;
  signedInSuite((g, h) => {
    gw = g;
    host = h;
  });
  beforeEach(() => {
    CommunityInfo.communityCode = 'C10001';
    CommunityInfo.personCode = 'P0001';
  });
  return {
    get gw() {
      return gw!;
    },
    get host() {
      return host!;
    },
  };
}

/** The message module's page `name` over a first page, as another page would open it. */
export async function openMessagePage(name: string, title: string): Promise<MountedNavigator> {
  const mounted = mountApp({ modules: [new MessageRoute()] });
  await openNamed(mounted, name, title);
  return mounted;
}

/** Rows of the list in `scope`, those outside its window included. */
export function rowCount(scope: HTMLElement = document.body): number {
  return Number(within(scope).getAllByRole('listitem')[0].getAttribute('aria-setsize'));
}

/** The gateway answers in its own time. */
export async function waitForRows(count: number, scope?: () => HTMLElement): Promise<void> {
  await waitFor(() => expect(rowCount(scope?.())).toBe(count));
}

/** Until measured a row counts as 80 high, on jsdom's 768-high screen. */
const ROW_ESTIMATE = 80;

/** Scrolls the only list on screen to its end or back to its top, as a thumb would. */
export function scrollRecords(to: 'end' | 'top'): void {
  const list = screen.getByRole('list');
  act(() => {
    list.scrollTop = to === 'end' ? rowCount() * ROW_ESTIMATE - window.innerHeight : 0;
    fireEvent.scroll(list);
  });
}
