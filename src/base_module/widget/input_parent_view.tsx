import type { ReactNode, SyntheticEvent } from 'react';
import type { FocusNode } from './focus_node';
import styles from './input_parent_view.module.css';

export interface InputParentViewProps {
  /** The field whose keyboard goes, or each of a form's fields. */
  focusNode: FocusNode | readonly FocusNode[];
  child?: ReactNode;
}

// A touch on a field lets the field take (or keep) the focus; elsewhere it hides the keyboard.
function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]') !== null;
}

/** Hides the keyboard of `focusNode` when a finger touches down on, or taps, anything inside. */
export function InputParentView({ focusNode, child }: InputParentViewProps) {
  const release = (e: SyntheticEvent) => {
    if (isTextField(e.target)) return;
    for (const node of Array.isArray(focusNode) ? focusNode : [focusNode]) if (node.hasFocus) node.unfocus();
  };
  return (
    <div onPointerDown={release} onClick={release} className={styles.listener}>
      {child}
    </div>
  );
}
