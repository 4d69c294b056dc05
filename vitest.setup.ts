import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { bindSessionPages } from './src/app/session_pages';

// As at the app's start: the shared layer knows where a session ends and where one begins.
bindSessionPages();

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
