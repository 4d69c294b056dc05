import { configure } from 'mobx';
import { redrawWhenFree } from '../util/later';

/** A run of the pending reactions is waiting for the hold to end: later reactions go with it. */
let waiting = false;

/**
 * Screens redraw from their stores through MobX's reactions. While a page the resident opened is still
 * waiting for its code (`holdRedraws`), these redraws wait too, so that the screens beneath, redrawing for
 * replies that came meanwhile, do not take the thread from it; they run together once it has drawn.
 */
configure({
  reactionScheduler: (runReactions) => {
    if (waiting) return;
    waiting = true;
    redrawWhenFree(() => {
      waiting = false;
      runReactions();
    });
  },
});
