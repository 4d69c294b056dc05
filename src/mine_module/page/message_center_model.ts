import { makeAutoObservable } from 'mobx';
import type { BuildContext } from '../../toolkit';
import { failureText } from '../../base_module/net/store_result';
import { InFlight } from '../../base_module/util/in_flight';
import { Log } from '../../base_module/util/log_util';
import { Toast } from '../../base_module/widget/toast';
import { ZvJump, type PermissionBack } from '../../zv_jump/zv_jump';
import type { S } from '../generated/l10n';
import { MineStore } from '../store/mine_store';

const TAG = 'MessageCenter';

export type PushCategory = 'callMessage' | 'openDoorMessage';

/**
 * Whether the phone lets the app post notifications, and the two push categories the back end keeps
 * for the login phone in the current company. Each check writes the three values back.
 */
export class MessageCenterModel implements PermissionBack {
  allowed = true;
  callMessage = false;
  openDoorMessage = false;
  private closed = false;
  /** One change of each switch at a time. */
  private readonly changing: Record<PushCategory, InFlight> = { callMessage: new InFlight(), openDoorMessage: new InFlight() };

  constructor(
    private readonly ctx: BuildContext,
    private readonly texts: S,
  ) {
    makeAutoObservable<MessageCenterModel, 'ctx' | 'texts' | 'closed' | 'changing'>(this, { ctx: false, texts: false, closed: false, changing: false });
  }

  start(): void {
    this.closed = false;
    ZvJump.instance.addPermissionListenner(this);
    void this.check();
  }

  dispose(): void {
    this.closed = true;
    ZvJump.instance.removePermissionListenner(this);
  }

  permissionBack(state: boolean): void {
    if (state) void this.check();
  }

  async check(): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await ZvJump.checkNotification;
    } catch (e) {
      Log.error(TAG, 'notification state unknown', e);
      return;
    }
    if (this.closed) return;
    // The status follows the system alone, so a failed read never leaves "已开启" above the hint.
    this.setAllowed(allowed);
    const result = await MineStore.messagePushGet();
    if (this.closed || result.data === undefined) return;
    const { callMessage, openDoorMessage } = result.data;
    this.setCategories(callMessage, openDoorMessage);
    void MineStore.messagePushUpdate({ push: allowed, callMessage, openDoorMessage });
  }

  /** What the notification row says of the system's state. */
  get status(): string {
    return this.allowed ? this.texts.title_message_open : this.texts.message_notice_setting;
  }

  setAllowed(allowed: boolean): void {
    this.allowed = allowed;
  }

  setCategories(callMessage: boolean, openDoorMessage: boolean): void {
    this.callMessage = callMessage;
    this.openDoorMessage = openDoorMessage;
  }

  /**
   * A switch's new value goes to the back end with the other category's current one. When the back
   * end does not keep it, the switch goes back (unless the user has moved it again) and says why.
   */
  async switchTo(category: PushCategory, value: boolean): Promise<void> {
    if (!this.allowed) return;
    await this.changing[category].run(async () => {
      const before = this[category];
      this.setCategory(category, value);
      const result = await MineStore.messagePushUpdate({ callMessage: this.callMessage, openDoorMessage: this.openDoorMessage });
      if (result.success || this.closed) return;
      if (this[category] === value) this.setCategory(category, before);
      void Toast.showText(this.ctx, failureText(result.errMsg), { closeTime: 1 });
    });
  }

  setCategory(category: PushCategory, value: boolean): void {
    this[category] = value;
  }

  openSystemSetting(): void {
    ZvJump.gotoNotificationSetting();
  }
}
