// The UI runtime the app ships: Preact's React layer in place of react-dom, a fifth of its size and most of the
// first start's compile time. The code keeps importing `react` and `react-dom` (their types stay the contract);
// these names point every such import, the app's own and its libraries' (mobx-react-lite, the Testing Library),
// at the one copy of Preact, in the build, the dev server, the bench's pages and the unit and screen tests
// alike, so no test runs on a runtime the phone never gets.
import type { Alias } from 'vite';

/** Each React entry point and the Preact one that stands in for it (exact names: `react-dom/client` is not `react-dom`). */
const STAND_INS: Readonly<Record<string, string>> = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react-dom/test-utils': 'preact/test-utils',
  'react/jsx-runtime': 'preact/compat/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/compat/jsx-dev-runtime',
};

/**
 * Libraries that import React themselves, as the tests load them: through Vite rather than Node, and from their
 * ES module builds (Node would pick the CommonJS ones, whose `require('react')` no alias reaches), so the names
 * above reach them too. The build and the dev server take the ES module builds of their own accord.
 */
const REACT_USING_LIBRARIES: Readonly<Record<string, string>> = {
  '@testing-library/react': '@testing-library/react/dist/@testing-library/react.esm.js',
  'mobx-react-lite': 'mobx-react-lite/dist/mobxreactlite.mjs',
};

const exactly = (name: string) => new RegExp(`^${name.replace(/[/.-]/g, '\\$&')}$`);
const aliases = (table: Readonly<Record<string, string>>): Alias[] => Object.entries(table).map(([find, replacement]) => ({ find: exactly(find), replacement }));

/** For every build and server of the app and of the bench's pages. */
export const uiRuntimeAliases: Alias[] = aliases(STAND_INS);

/** Packages the tests must load through Vite (`test.server.deps.inline`). */
export const reactUsingLibraries: readonly string[] = Object.keys(REACT_USING_LIBRARIES);

/**
 * For the unit and screen tests: the same runtime, with `react` as `reactInTests` (the runtime plus the `act`
 * that React keeps for tests) and the libraries from their ES module builds.
 */
export function testRuntimeAliases(reactInTests: string): Alias[] {
  return aliases({ ...STAND_INS, react: reactInTests, ...REACT_USING_LIBRARIES });
}
