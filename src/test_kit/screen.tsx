/**
 * Screen-test vocabulary over the toolkit's own mount: taps, typing, toasts, the page stack, opening pages.
 * Queries go by role and text; time is fake wherever a toast or a countdown runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { Configs } from '../base_module/config/base_config';
import type { FakeHost } from '../host/fake_host';
import { PageRoute, type RouteSettings } from '../toolkit';
import { mountNavigator, type MountedNavigator } from '../toolkit/testing';
import { freshSession } from './session';

export { mountNavigator, pressBack, tapBarrier, type MountedNavigator } from '../toolkit/testing';

/** Lets store calls, host answers, preference reads and the page's redraws arrive. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** On fake time: lets the toasts of earlier taps run out first (while one shows, the page takes no taps), then taps. */
export async function tap(element: HTMLElement): Promise<void> {
  act(() => void vi.advanceTimersByTime(3000));
  fireEvent.click(element);
  await flush();
}

/** Types into a field as one edit, the way the keyboard hands the page its text. */
export function type(field: HTMLElement, text: string): void {
  fireEvent.change(field, { target: { value: text } });
}

/** The toasts on screen, oldest first. */
export const toasts = () => screen.queryAllByRole('status').map((e) => e.textContent);

/** Route names of the stack, bottom to top, popups included. */
export const routeNames = (mounted: MountedNavigator) => mounted.navigator.routes.map((r) => r.settings.name);

/** Route names of the stack, bottom to top, without popups. */
export function pageStack(mounted: MountedNavigator): string[] {
  return mounted.navigator.routes.filter((r) => r.opaque).map((r) => r.settings.name ?? '');
}

/** How long a page's lazy code may take to arrive. */
const LAZY_PAGE_MS = 5000;

/** Opens `name` with {"title": title} as another page would, and waits for its (lazy) page to show that heading. */
export async function openNamed(mounted: MountedNavigator, name: string, title: string): Promise<void> {
  act(() => void mounted.navigator.pushNamed(name, { arguments: { title } }));
  // The first opening of a page in a file transforms its code and sheet, which takes more than a second on a busy machine.
  await waitFor(() => expect(screen.getByRole('heading', { name: title })).toBeInTheDocument(), { timeout: LAZY_PAGE_MS });
  await flush();
}

/** Opens a page built here (not through the lazy route table) under `name`, for tests on fake time. */
export async function openDirect(mounted: MountedNavigator, name: string, page: ReactNode): Promise<void> {
  act(() => void mounted.navigator.push(new PageRoute({ builder: () => page, settings: { name }, transition: 'none' })));
  await flush();
}

export interface PageUnderTest {
  mounted: MountedNavigator;
  /** Every route the page asked for by name, oldest first; each one shows a heading of its name. */
  pushed: RouteSettings[];
  /** Settles when the page's own route is popped or removed. */
  closed: Promise<unknown>;
}

/** Mounts a stack of `home` and opens the page under test above it, named as the app names it. */
export function openPageOver(home: ReactNode, settings: RouteSettings, page: () => ReactNode): PageUnderTest {
  const pushed: RouteSettings[] = [];
  const mounted = mountNavigator({
    home,
    onGenerateRoute: (named) => {
      pushed.push(named);
      return new PageRoute({ settings: named, transition: 'none', builder: () => <h1>{named.name}</h1> });
    },
  });
  let closed!: Promise<unknown>;
  act(() => {
    closed = mounted.navigator.push(new PageRoute({ settings, transition: 'none', builder: page }));
  });
  return { mounted, pushed, closed };
}

/** A screen test on fake time: a fresh session whose requests go to an address no test answers; returns the host. */
export function startScreenTest(): FakeHost {
  vi.useFakeTimers();
  const host = freshSession();
  Configs.baseUrl = 'http://gateway.test';
  return host;
}

/** Lets the last replies land on fake time, then puts real time and the spied stores back. */
export async function endScreenTest(): Promise<void> {
  await flush();
  vi.useRealTimers();
  vi.restoreAllMocks();
}

/** Opens `name` by route name with `args` and waits for its heading (the title); `closed` settles with the value it closes with. */
export async function openForResult(mounted: MountedNavigator, name: string, args: Record<string, unknown>): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = mounted.navigator.pushNamed(name, { arguments: args });
  });
  await waitFor(() => expect(screen.getByRole('heading', { name: String(args.title) })).toBeInTheDocument());
  await flush();
  return { closed };
}

/** The value a page closed with, the redraws of its closing let land. */
export async function closedWith(closed: Promise<unknown>): Promise<unknown> {
  let value: unknown;
  await act(async () => {
    value = await closed;
  });
  return value;
}
