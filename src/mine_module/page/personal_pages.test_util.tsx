import { act, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { ChangeNotifierProvider, PageRoute, type Route, type RouteSettings } from '../../toolkit';
import { CurrentInfo } from '../../base_module/entity/current_info';
import { mountApp } from '../../test_kit/app';
import { flush, type MountedNavigator } from '../../test_kit/screen';
import { MineRoute } from '../mine_module';
import { fakeTimeKeepingIo } from './house_pages.test_util';

export { landed } from './house_pages.test_util';

/** The personal pages as the app shows them: below the root's member holder, over the personal centre's routes. */
export function mountPersonal(home?: React.ReactNode, extra?: (settings: RouteSettings) => Route<unknown> | null): MountedNavigator {
  return mountApp({
    home,
    modules: [new MineRoute()],
    extra,
    wrapper: (tree) => <ChangeNotifierProvider notifier={CurrentInfo.instance}>{tree}</ChangeNotifierProvider>,
  });
}

/**
 * Opens `name` with `args` as its opener would, waits for its heading, and goes on fake time (the
 * network stays real); `closed` settles with what the page closes with.
 */
export async function openPersonal(mounted: MountedNavigator, name: string, args: Record<string, unknown>): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = mounted.navigator.pushNamed(name, { arguments: args });
  });
  await waitFor(() => expect(screen.getByRole('heading', { name: String(args.title) })).toBeInTheDocument(), { timeout: 20_000 });
  // The page's effects (its subscriptions among them) run before the test touches it.
  await flush();
  fakeTimeKeepingIo();
  return { closed };
}

/** A page the tested one opens, as a heading alone: what it was opened with goes on `calls`. */
export function headingStub(name: string, heading: string, calls: RouteSettings[]): (settings: RouteSettings) => Route<unknown> | null {
  return (settings) => {
    if (settings.name !== name) return null;
    calls.push(settings);
    return new PageRoute({ settings, transition: 'none', builder: () => <h1>{heading}</h1> });
  };
}
