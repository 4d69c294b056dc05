// Written by `npm run gen:texts` from ./intl/messages_zh.ts: edit that table, not this file.
import { LocalizationDelegate, defineTextClass, type Texts } from '../../base_module/base/package_texts';
import { initializeMessages } from './intl/messages_all';
import { messages as enOwn } from './intl/messages_en_own';
import { messages } from './intl/messages_zh';

/** The texts of register_module: `S.of(context).<key>`, each defaulting to the package's own Chinese text. */
export const S = defineTextClass('register_module', { ...messages, ...enOwn }, initializeMessages);
export type S = Texts<typeof messages & typeof enOwn>;

export class AppLocalizationDelegate extends LocalizationDelegate<S> {
  constructor() {
    super(S);
  }
}
