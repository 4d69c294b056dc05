// Where the tests meet the runtime the app ships (Preact's React layer) in the two places it differs from React in
// a test, so that the tests written in React's terms still reach the page exactly as a phone's browser does.
import { fireEvent } from '@testing-library/react';
import { options } from 'preact';

/**
 * Preact hears a text field's `onChange` on the field's `input` event (as a browser sends it on every
 * keystroke), where React heard `change` too. Tests write `fireEvent.change(field, …)` as React taught them; here
 * that edit also arrives as the `input` a person's typing gives, before the `change`. Check boxes, radio buttons
 * and file pickers keep their one `change`, on both runtimes.
 */
export function deliverChangesAsInput(): void {
  const change = fireEvent.change;
  fireEvent.change = (element, init) => {
    if (!editsThroughInput(element)) return change(element, init);
    fireEvent.input(element, init);
    return change(element);
  };
}

function editsThroughInput(element: Document | Node | Element | Window): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLInputElement && !/^(checkbox|radio|file)$/.test(element.type);
}

/**
 * Preact runs a component's effects after the next frame (an animation frame, then a timer), as a phone shows the
 * frame first; jsdom draws nothing, and a test on fake time would never let that frame come. Here effects run
 * right after the render that asked for them, as they do at the end of `act`, whatever the clock.
 */
export function runEffectsAfterEachRender(): void {
  options.requestAnimationFrame = (flush) => queueMicrotask(flush);
}
