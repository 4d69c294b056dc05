import { ChangeNotifier } from '../../toolkit';
import { MemberInfoEntity } from './member_info_entity';

/**
 * The member record of the current household, provided at the root so the
 * screens that show the member redraw when it changes. The app creates one
 * at its root; code without a screen (the member store) reaches that same
 * one through `CurrentInfo.instance`.
 */
export class CurrentInfo extends ChangeNotifier {
  private static _instance: CurrentInfo | null = null;

  private _memberInfo = new MemberInfoEntity();

  constructor() {
    super();
    CurrentInfo._instance = this;
  }

  /** The holder created at the root, or a new one when the root has not made it yet (tests). */
  static get instance(): CurrentInfo {
    return CurrentInfo._instance ?? new CurrentInfo();
  }

  get memberInfo(): MemberInfoEntity {
    return this._memberInfo;
  }

  /** Keeps the record itself (not a copy), then tells every listener once. */
  updateMemberInfo(entity: MemberInfoEntity): void {
    this._memberInfo = entity;
    this.notifyListeners();
  }
}
