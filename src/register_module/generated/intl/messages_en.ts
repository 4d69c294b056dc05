// Written by `npm run gen:texts` from ./messages_zh.ts: edit that table, not this file.
// English table of this package: the Chinese texts, and the keys of ./messages_en_own.ts that only it has.
import { messages as own } from './messages_en_own';
import { messages as zh } from './messages_zh';

export const messages: typeof zh & typeof own = Object.freeze({ ...zh, ...own });
