import { useEffect, useReducer, useRef, useState, useSyncExternalStore, type CompositionEvent } from 'react';
import { ChangeNotifier } from '../../toolkit';
import { applyFormatters, type TextInputFormatter } from './text_input_formatter';

/**
 * The text of a field, owned by the page: the page reads and sets `text`, the field
 * shows it and writes every accepted edit back, and listeners hear each change.
 */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/**
 * Binds a text field to `controller` (or to a private one when the caller gives none) and
 * runs every edit through `formatters` before it reaches the controller. While an input method
 * is still composing (pinyin letters not yet turned into characters) the field shows the draft
 * and the controller waits for the finished text, so filters never cut a half-typed character.
 */
export function useControllerText(
  controller: TextEditingController | undefined,
  formatters: readonly TextInputFormatter[] | undefined,
) {
  const [own] = useState(() => new TextEditingController());
  const ctl = controller ?? own;
  const text = useSyncExternalStore(
    (listener) => {
      ctl.addListener(listener);
      return () => ctl.removeListener(listener);
    },
    () => ctl.text,
    () => ctl.text,
  );
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | null>(null);
  useEffect(() => () => own.dispose(), [own]);

  // A refused edit leaves the controller's text as it was, so nothing would draw the field again and it would keep
  // showing the keystroke the filters turned away: the runtime puts a field's value back only when it draws it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const commit = (next: string) => {
    const before = ctl.text;
    ctl.text = applyFormatters(formatters, before, next);
    if (ctl.text === before && before !== next) redraw();
  };
  return {
    text,
    /** What the field shows: the draft while composing, else the controller's text. */
    shown: draft ?? text,
    onEdit: (next: string) => {
      if (composing.current) setDraft(next);
      else commit(next);
    },
    compositionProps: {
      onCompositionStart: () => {
        composing.current = true;
      },
      onCompositionEnd: (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
        composing.current = false;
        setDraft(null);
        commit(e.currentTarget.value);
      },
    },
  };
}
