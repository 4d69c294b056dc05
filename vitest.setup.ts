import '@testing-library/jest-dom/vitest';
import { createRequire } from 'node:module';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { bindSessionPages } from './src/app/session_pages';
import { deliverChangesAsInput, runEffectsAfterEachRender } from './src/test_kit/ui_runtime';

// As at the app's start: the shared layer knows where a session ends and where one begins.
bindSessionPages();

// Every browser reads a picked file's bytes with Blob.arrayBuffer; jsdom's Blob has no such reader, and its
// FileReader answers on a later turn of the event loop, which fake time holds back. The stand-in reads the
// bytes jsdom keeps for the blob, and answers as the browser does, on a promise.
if (typeof Blob !== 'undefined' && typeof Blob.prototype.arrayBuffer !== 'function') {
  const jsdomUtils = createRequire(import.meta.url)('jsdom/lib/jsdom/living/generated/utils.js') as {
    implForWrapper(wrapper: unknown): { _buffer: Uint8Array };
  };
  Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob) {
    const bytes = jsdomUtils.implForWrapper(this)._buffer;
    return Promise.resolve(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  };
}

// A page's first opening in a file loads and transforms its code; on a busy machine that takes more than a second.
configure({ asyncUtilTimeout: 5000 });

// On the runtime the app ships: a field's edit reaches the page as typing does; effects need no frame.
deliverChangesAsInput();
runEffectsAfterEachRender();

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
