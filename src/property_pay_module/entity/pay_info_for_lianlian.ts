import { recordClass } from '../../base_module/entity/json_record';

/**
 * What the payment gateway hands back for one payment: the cashier address of the web channel and
 * the mini program's parameters. The token pays the bill, so it stays out of the text form.
 */
export class PayInfoForLianlian extends recordClass('PayInfoForLianlian', {
  gateway_url: 'text',
  appid: 'text',
  token: { kind: 'text', hidden: true },
  gh_appid: 'text',
}) {}
