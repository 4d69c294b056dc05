import { configure } from 'mobx';
import { redrawWhenFree } from '../util/later';

/**
 * Screens redraw from their stores through MobX's reactions. While a page the resident opened is still
 * waiting for its code (`holdRedraws`), these redraws wait too, so that the screens beneath, redrawing for
 * replies that came meanwhile, do not take the thread from it; they run together once it has drawn.
 */
configure({ reactionScheduler: (runReactions) => redrawWhenFree(runReactions) });
