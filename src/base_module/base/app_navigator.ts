import { GlobalKey, type NavigatorState } from '../../toolkit';

/**
 * The app's page stack, for code without a screen of its own (the request layer, the member
 * store, the permission dialogs). The root navigator holds it.
 */
export const appNavigatorKey = new GlobalKey<NavigatorState>();

interface SessionPageNames {
  /** Where a session ends: the login page. */
  login: string;
  /** Where a session begins: the main page. */
  main: string;
  /** Where the app's own start runs (protection notice, guide, login choice): the splash page. */
  start: string;
}

let bound: SessionPageNames | null = null;

function named(): SessionPageNames {
  if (bound === null) throw new Error('the session pages are not named yet: the module registry names them at start');
  return bound;
}

/**
 * The pages this layer opens by itself. They belong to feature modules, which this layer
 * never imports, so the app's module registry names them once at start.
 */
export const SessionPages = {
  get login(): string {
    return named().login;
  },
  get main(): string {
    return named().main;
  },
  get start(): string {
    return named().start;
  },
  bind(names: SessionPageNames): void {
    bound = { ...names };
  },
};
