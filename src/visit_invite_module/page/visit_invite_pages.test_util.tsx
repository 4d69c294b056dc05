import { act, screen } from '@testing-library/react';
import { beforeAll, beforeEach, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import { mountApp } from '../../test_kit/app';
import type { TestGateway } from '../../test_kit/gateway';
import type { MountedNavigator } from '../../test_kit/screen';
import { residentHousehold } from '../../test_kit/session';
import { signedInSuite } from '../../test_kit/suites';
import { VisitInviteRoute } from '../visit_invite_module';

/** The signed-in resident in the first house of "翠湖花园" for every test of the file, against the file's gateway. */
export function invitationScreens(): { readonly gw: TestGateway; readonly host: FakeHost } {
  let gw: TestGateway | null = null;
  let host: FakeHost | null = null;
  signedInSuite((g, h) => {
    gw = g;
    host = h;
  });
  beforeEach(() => residentHousehold());
  // The pages load on first use; here once for the file, not inside the time of whichever test runs first.
  beforeAll(async () => {
    await Promise.all([import('./visit_invite_page'), import('./visit_invite_qr_page'), import('./visit_invite_record'), import('./e_card_qr_page')]);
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

/** Waits for a reply over HTTP and its redraw, with room for a busy machine. */
export const waitLong = (check: () => unknown) => vi.waitFor(check, { timeout: 5000, interval: 20 });

/** Opens one of this module's pages by name and waits for its title; `closed` settles with what it closes with. */
export async function openInvitePage(name: string, args: Record<string, unknown>): Promise<{ mounted: MountedNavigator; closed: Promise<unknown> }> {
  const mounted = mountApp({ modules: [new VisitInviteRoute()] });
  let closed!: Promise<unknown>;
  act(() => {
    closed = mounted.navigator.pushNamed(name, { arguments: args });
  });
  await waitLong(() => screen.getByRole('heading', { name: String(args.title) }));
  return { mounted, closed };
}

/** The host reports the network state; the bridge tells every listener, then answers "No Method" as the host expects. */
export const netCheck = (host: FakeHost, state: boolean) =>
  act(async () => void (await host.callApp('zv_jump', 'netCheck', { state }).catch(() => undefined)));
