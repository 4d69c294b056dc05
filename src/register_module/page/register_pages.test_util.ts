import { act, screen, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { mountApp } from '../../test_kit/app';
import type { MountedNavigator } from '../../test_kit/screen';
import { fakeTimeKeepingIo, landed } from '../../test_kit/waits';
import { RegisterRoute } from '../register_module';
// Loaded before the tests: pages pushed on fake time must not wait for their code's first transform.
import './resident_list_page';
import './resident_detail_page';

// These pages talk to a gateway in this same process, with walks of many taps: a busy machine needs longer.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Opens `name` with `args` over a first page, on fake time from then on, and (unless `loaded` is
 * false) waits for its first load; `closed` settles with what it closes with.
 */
export async function openRegisterPage(
  name: string,
  args: { title: string } & Record<string, unknown>,
  { loaded = true }: { loaded?: boolean } = {},
): Promise<{ mounted: MountedNavigator; closed: Promise<unknown> }> {
  // The heading is waited for on real time: a page opened again in a test starts from it.
  vi.useRealTimers();
  const mounted = mountApp({ modules: [new RegisterRoute()] });
  let closed!: Promise<unknown>;
  act(() => {
    closed = mounted.navigator.pushNamed(name, { arguments: args });
  });
  // Hidden too: a page may open under its own loading overlay.
  await waitFor(() => expect(screen.getByRole('heading', { name: args.title, hidden: true })).toBeInTheDocument(), { timeout: 20_000 });
  fakeTimeKeepingIo();
  if (loaded) await landed(() => expect(screen.queryByText('请求中')).toBeNull());
  return { mounted, closed };
}
