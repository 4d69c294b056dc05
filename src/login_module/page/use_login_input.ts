import { useEffect, useState } from 'react';
import { FocusNode } from '../../base_module/widget/focus_node';
import { TextEditingController } from '../../base_module/widget/text_editing_controller';

export interface LoginInput {
  controller: TextEditingController;
  focus: FocusNode;
  /** The field holds text. */
  filled: boolean;
  /** The field has the keyboard. */
  focused: boolean;
}

/**
 * A form field's controller and focus node with the page's two flags, kept by their listeners;
 * `initial` is the text the field opens with (the last login name, say).
 */
export function useLoginInput(initial = ''): LoginInput {
  const [field] = useState(() => ({ controller: new TextEditingController(initial), focus: new FocusNode() }));
  const [filled, setFilled] = useState(initial !== '');
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    const { controller, focus } = field;
    const onText = () => setFilled(controller.text !== '');
    const onFocus = () => setFocused(focus.hasFocus);
    controller.addListener(onText);
    focus.addListener(onFocus);
    return () => {
      controller.removeListener(onText);
      focus.removeListener(onFocus);
    };
  }, [field]);
  return { ...field, filled, focused };
}

