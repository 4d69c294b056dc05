// Written by `npm run gen:texts` from ./messages_zh.ts: edit that table, not this file.
import { createMessageSetup } from '../../../base_module/base/package_texts';
import { messages as en } from './messages_en';
import { messages as zh } from './messages_zh';

/** Registers this package's table for the locale's language with the shared catalogue (first package wins). */
export const initializeMessages = createMessageSetup({ zh, en });
