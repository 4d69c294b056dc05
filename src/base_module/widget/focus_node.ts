import { useCallback } from 'react';
import { ChangeNotifier } from '../../toolkit';

/**
 * The page's handle on whether one field has the keyboard. The field it is given to attaches
 * itself; `unfocus` is how a page hides the keyboard.
 */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** @internal Called by the field that carries this node (null when it goes). */
  _attach(element: HTMLElement | null): void {
    if (element === null && this.element) this._setFocused(false);
    this.element = element;
    if (element && element.ownerDocument.activeElement === element) this._setFocused(true);
  }

  /** @internal */
  _setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }
}

/** What a field spreads on its element to report to `node` (nothing without a node). */
export function useFocusNodeProps(node: FocusNode | undefined) {
  const ref = useCallback((el: HTMLElement | null) => node?._attach(el), [node]);
  return {
    ref,
    onFocus: () => node?._setFocused(true),
    onBlur: () => node?._setFocused(false),
  };
}
