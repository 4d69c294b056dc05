export type SipServerMap = Record<string, unknown>;

/** Household state of the current person and the intercom servers of the session. */
export class UserInfo {
  private static _validHousehold: number | null = null;
  private static _sipMap: Map<string, SipServerMap> | null = null;

  /**
   * The identity's validHousehold; -1 when the identity lacks it, -2 when the
   * record has no identity.
   */
  static get validHousehold(): number {
    return (UserInfo._validHousehold ??= -1);
  }
  static set validHousehold(v: number) {
    UserInfo._validHousehold = v;
  }

  /** Intercom server map per person source, keyed by the source's text form. */
  static get sipMap(): Map<string, SipServerMap> {
    return (UserInfo._sipMap ??= new Map());
  }
  static set sipMap(v: Map<string, SipServerMap>) {
    UserInfo._sipMap = v;
  }
}
