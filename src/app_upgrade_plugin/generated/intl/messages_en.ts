// Written by `npm run gen:texts` from ./messages_zh.ts: edit that table, not this file.
// English table of this package. The app shows the same Chinese texts under English.
import { messages as zh } from './messages_zh';

export const messages: typeof zh = zh;
