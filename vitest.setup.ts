import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { bindSessionPages } from './src/app/session_pages';
import { deliverChangesAsInput, runEffectsAfterEachRender } from './src/test_kit/ui_runtime';

// As at the app's start: the shared layer knows where a session ends and where one begins.
bindSessionPages();

// A page's first opening in a file loads and transforms its code; on a busy machine that takes more than a second.
configure({ asyncUtilTimeout: 5000 });

// On the runtime the app ships: a field's edit reaches the page as typing does; effects need no frame.
deliverChangesAsInput();
runEffectsAfterEachRender();

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
