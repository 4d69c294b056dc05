import { isJsonObject } from '../../base_module/net/json_value';

/**
 * The back end's reply envelope {code, data, errMsg, success}, as this module reads it.
 * A field of another JSON kind than its own counts as absent, so a reply that changed
 * shape reads as a failure without text instead of breaking the screen.
 */
export class TipEntity {
  code?: string;
  /** any JSON value, as received */
  data?: unknown;
  errMsg?: string;
  success?: boolean;

  static fromJson(map: unknown): TipEntity {
    const tip = new TipEntity();
    if (!isJsonObject(map)) return tip;
    if (typeof map.code === 'string') tip.code = map.code;
    if (map.data !== undefined && map.data !== null) tip.data = map.data;
    if (typeof map.errMsg === 'string') tip.errMsg = map.errMsg;
    if (typeof map.success === 'boolean') tip.success = map.success;
    return tip;
  }

  /** All four keys in the order code, data, errMsg, success; absent values as null. */
  toJson(): Record<string, unknown> {
    return {
      code: this.code ?? null,
      data: this.data ?? null,
      errMsg: this.errMsg ?? null,
      success: this.success ?? null,
    };
  }
}
