/**
 * The host's own screens (a captcha, the operator's login page) take the back
 * key while they show, as a phone's native screens do: the app under them
 * never hears it. In a browser the back key is Escape or the browser's back.
 */
const holders: Array<() => void> = [];

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || holders.length === 0) return;
  e.preventDefault();
  e.stopImmediatePropagation();
  if (!e.repeat) holders[holders.length - 1]();
}

function onPopState(e: PopStateEvent): void {
  if (holders.length === 0) return;
  e.stopImmediatePropagation();
  // The entry the browser left is put back, so the next back still stays in the app.
  window.history.pushState({ hostBack: true }, '');
  holders[holders.length - 1]();
}

// Listening from the start: a browser calls the window's listeners of an event in the order they were added
// (capture or not), and these must come before the app's own back key, which is installed when the app starts.
if (typeof window !== 'undefined') {
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('popstate', onPopState, true);
}

/**
 * Gives the back key to `onBack` until the returned release is called; the
 * latest holder is asked first.
 */
export function holdBackKey(onBack: () => void): () => void {
  holders.push(onBack);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders.splice(holders.lastIndexOf(onBack), 1);
  };
}
