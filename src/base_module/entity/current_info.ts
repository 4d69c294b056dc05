import { ChangeNotifier } from '../../toolkit';

/**
 * The member record of the current household, provided at the root so the
 * screens that show the member redraw when it changes.
 */
export class CurrentInfo<M = unknown> extends ChangeNotifier {
  private _member: M | null = null;

  get member(): M | null {
    return this._member;
  }

  set member(value: M | null) {
    this._member = value;
    this.notifyListeners();
  }
}
