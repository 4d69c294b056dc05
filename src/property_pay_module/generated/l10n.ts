// Written by `npm run gen:texts` from ./intl/messages_zh.ts: edit that table, not this file.
import { LocalizationDelegate, defineTextClass, type Texts } from '../../base_module/base/package_texts';
import { initializeMessages } from './intl/messages_all';
import { messages } from './intl/messages_zh';

/** The texts of property_pay_module: `S.of(context).<key>`, each defaulting to the package's own Chinese text. */
export const S = defineTextClass('property_pay_module', messages, initializeMessages);
export type S = Texts<typeof messages>;

export class AppLocalizationDelegate extends LocalizationDelegate<S> {
  constructor() {
    super(S);
  }
}
