import type { DioResponse } from './dio_manger';

/**
 * The calls sent while a sign-in runs, watched for the back end's verdict on the new session. The
 * after-login sequence starts calls it does not wait for (the intercom set-up, the device
 * registration, the camera cloud's token and configuration); a verdict on any of them is a verdict
 * on the sign-in, so the sign-in answers only once their replies are in.
 */
export class SessionWatch {
  private static readonly open = new Set<SessionWatch>();
  private readonly replies: Promise<DioResponse>[] = [];

  private constructor() {}

  /** Watches every call sent from now until `verdict` or `stop`. */
  static start(): SessionWatch {
    const watch = new SessionWatch();
    SessionWatch.open.add(watch);
    return watch;
  }

  /** The request layer hands in each call as it leaves. */
  static note(reply: Promise<DioResponse>): void {
    for (const watch of SessionWatch.open) watch.replies.push(reply);
  }

  /** Stops watching and waits for the replies of the calls watched; true when `isVerdict` holds for one of them. */
  async verdict(isVerdict: (reply: DioResponse) => boolean): Promise<boolean> {
    this.stop();
    const replies = await Promise.all(this.replies.map((reply) => reply.catch(() => null)));
    return replies.some((reply) => reply !== null && isVerdict(reply));
  }

  stop(): void {
    SessionWatch.open.delete(this);
  }
}
