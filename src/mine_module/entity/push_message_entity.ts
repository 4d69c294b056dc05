import { recordClass } from '../../base_module/entity/json_record';

/** The two push categories of the signed-in phone as the community configuration keeps them. */
export class PushMessageEntity extends recordClass('PushMessageEntity', {
  callMessage: 'bool',
  openDoorMessage: 'bool',
}) {}

/**
 * A change of the push settings. `push` (whether the phone lets the app post notifications)
 * goes only with the page's own check; a switch sends the two categories alone.
 */
export interface PushMessageUpdate {
  push?: boolean;
  callMessage: boolean;
  openDoorMessage: boolean;
}
