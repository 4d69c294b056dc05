import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { FakeHost } from '../../host/fake_host';
import { setHost } from '../../host/host';
import { createTestPreferences, setPreferences } from '../../host/preferences/preferences_store';
import { PageRoute, type RouteSettings } from '../../toolkit';
import { mountNavigator, type MountedNavigator } from '../../toolkit/testing';
import { Configs } from '../../base_module/config/base_config';

/** Lets store calls, host answers and the page's redraws arrive. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** Lets the toasts of earlier taps run out first: while one shows, the page takes no taps. */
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

/** Route names of the stack, bottom to top. */
export const routeNames = (mounted: MountedNavigator) => mounted.navigator.routes.map((r) => r.settings.name);

export interface SignInStack {
  mounted: MountedNavigator;
  /** Every route the page asked for by name, oldest first; each one shows a heading of its name. */
  pushed: RouteSettings[];
  /** Settles when the page's own route is popped or removed. */
  closed: Promise<unknown>;
}

/** Mounts a stack of `home` and opens the page under test above it, named as the app names it. */
export function openSignInPage(home: ReactNode, settings: RouteSettings, page: () => ReactNode): SignInStack {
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

/** Fake time, a fresh host and preferences, and the test gateway's address; returns the host. */
export function startSignInTest(): FakeHost {
  vi.useFakeTimers();
  const host = new FakeHost();
  setHost(host);
  setPreferences(createTestPreferences());
  Configs.baseUrl = 'http://gateway.test';
  return host;
}

/** Lets the last replies land on fake time, then puts real time and the spied stores back. */
export async function endSignInTest(): Promise<void> {
  await flush();
  vi.useRealTimers();
  vi.restoreAllMocks();
}
