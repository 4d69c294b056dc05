import { action, makeObservable, observableRef } from 'mobx';
import { isJsonObject } from '../../base_module/net/json_value';
import { StoreResult } from '../../base_module/net/store_result';
import { Log } from '../../base_module/util/log_util';
import { SipCallPlugin, type ISipCallBack } from '../../sip_call_plugin/sip_call_plugin';
import { CallEntity } from '../entity/call_entity';

/**
 * The call-record tab's state: the intercom engine's call log, reloaded whenever the engine says it
 * changed. It listens to the engine from `start` until `destroy`.
 */
export class MessageCallStore implements ISipCallBack {
  listData: readonly CallEntity[] = [];
  /** Only the newest answer is shown, whichever order the engine answers in. */
  private asked = 0;

  constructor() {
    makeObservable<MessageCallStore, 'show'>(this, { listData: observableRef, show: action });
  }

  start(): void {
    SipCallPlugin.instance.addListenner(this);
  }

  destroy(): void {
    SipCallPlugin.instance.removeListenner(this);
  }

  dispose(): void {
    this.destroy();
  }

  /** Asks the engine for its log; a failed answer keeps the rows shown. */
  async getCallList(): Promise<StoreResult<readonly CallEntity[]>> {
    const ask = ++this.asked;
    let calls: CallEntity[];
    try {
      const answer = await SipCallPlugin.getCallList();
      calls = answer.map((entry) => {
        if (!isJsonObject(entry)) throw new TypeError('a call log entry is no map');
        return CallEntity.fromJson({ ...entry });
      });
    } catch (e) {
      Log.error('MessageCallStore', 'call log unreadable', e);
      return StoreResult.fail();
    }
    if (ask === this.asked) this.show(calls);
    return StoreResult.ok(calls);
  }

  callListUpdate(): void {
    void this.getCallList();
  }

  sipCallBack(): void {}

  private show(calls: readonly CallEntity[]): void {
    this.listData = calls;
  }
}
