import { act, configure, fireEvent, getConfig, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { systemBack } from './back_key';
import { GlobalKey } from './global_key';
import { Navigator, type NavigatorProps } from './navigator';
import type { NavigatorState } from './navigator_state';

// Pages out of sight stay mounted; text queries skip them as a person would.
const HIDDEN_ROUTES = '[data-route-hidden] *';
const ignore = getConfig().defaultIgnore;
if (!ignore.includes(HIDDEN_ROUTES)) configure({ defaultIgnore: ignore ? `${ignore}, ${HIDDEN_ROUTES}` : HIDDEN_ROUTES });

export interface MountNavigatorOptions extends NavigatorProps {
  /** Wraps the navigator, e.g. in providers. */
  wrapper?: (navigator: ReactNode) => ReactNode;
}

export interface MountedNavigator extends RenderResult {
  readonly navigator: NavigatorState;
  /** Presses the system back key and resolves whether anything took it. */
  back(): Promise<boolean>;
  /** Taps the dim barrier of the top popup route. */
  tapBarrier(): void;
}

/** Presses the system back key inside act(). */
export async function pressBack(): Promise<boolean> {
  let taken = false;
  await act(async () => {
    taken = await systemBack();
  });
  return taken;
}

/** Taps the dim barrier of the top popup route. */
export function tapBarrier(): void {
  const barriers = document.querySelectorAll('.tk-route:not(.tk-leaving) > [data-toolkit-barrier]');
  const top = barriers[barriers.length - 1];
  if (!top) throw new Error('No popup route with a barrier is showing');
  fireEvent.click(top);
}

/** Mounts a navigator for a screen test. Wrap stack operations called from the test in act(). */
export function mountNavigator({ wrapper, navigatorKey, ...props }: MountNavigatorOptions): MountedNavigator {
  const key = navigatorKey ?? new GlobalKey<NavigatorState>('test navigator');
  const tree = <Navigator navigatorKey={key} {...props} />;
  const result = render(<>{wrapper ? wrapper(tree) : tree}</>);
  return {
    ...result,
    get navigator() {
      const state = key.currentState;
      if (!state) throw new Error('The navigator is not mounted');
      return state;
    },
    back: pressBack,
    tapBarrier,
  };
}

/**
 * Makes every route that leaves play its way out until the returned restore is called: jsdom runs no
 * animations, so a popped route would otherwise go at once.
 */
export function holdExitAnimations(): () => void {
  const exit = { animationName: 'tk-slide-out', finished: new Promise<never>(() => {}) };
  Object.defineProperty(Element.prototype, 'getAnimations', { configurable: true, value: () => [exit] });
  return () => {
    delete (Element.prototype as { getAnimations?: unknown }).getAnimations;
  };
}
