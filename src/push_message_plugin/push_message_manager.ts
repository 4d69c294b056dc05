/**
 * The push manager, for now only its listening state: events are held while
 * nobody listens. The cloud-push client, the streams and the replay on
 * startListen come with the push features.
 */
export class PushMessageManager {
  private static _instance: PushMessageManager | null = null;

  private _listening = false;

  private constructor() {}

  static get instance(): PushMessageManager {
    return (PushMessageManager._instance ??= new PushMessageManager());
  }

  /** False while events are buffered. */
  get listening(): boolean {
    return this._listening;
  }

  /** Back to buffering (logout); held events stay for the next listener. */
  reset(): void {
    this._listening = false;
  }
}
