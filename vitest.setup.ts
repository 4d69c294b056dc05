import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { bindSessionPages } from './src/app/session_pages';

// As at the app's start: the shared layer knows where a session ends and where one begins.
bindSessionPages();

// A page's first opening in a file loads and transforms its code; on a busy machine that takes more than a second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
