import type { FixtureAppVersion } from './fixtures/app_version.ts';
import type { FaultSettings } from './faults.ts';
import { parseJson, toJson } from './json.ts';
import type { IssuedSmsCode, RecordedRequest } from './state.ts';

export interface IssuedSession {
  token: string;
  salt: string;
  /** kept exact: a lossless number or a text, as the fixture holds it */
  userId: unknown;
  username: string;
}

/** A change of the version service's answer. */
export interface AppVersionSettings {
  version?: string;
  leastVersion?: string | null;
  url?: string;
  desc?: string;
  refusal?: string | null;
}

/** The tests' handle on a running gateway, over its control endpoint. */
export class GatewayControl {
  constructor(private readonly origin: string) {}

  private async call<T>(command: Record<string, unknown>): Promise<T> {
    const res = await fetch(`${this.origin}/__gateway/control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: toJson(command),
    });
    const envelope = parseJson(await res.text()) as { success: boolean; data: T; errMsg: string };
    if (!envelope.success) throw new Error(`gateway control ${String(command.action)}: ${envelope.errMsg}`);
    return envelope.data;
  }

  fault(fault: FaultSettings): Promise<unknown> {
    return this.call({ action: 'fault', fault });
  }

  clearFaults(): Promise<unknown> {
    return this.call({ action: 'clearFaults' });
  }

  reset(): Promise<unknown> {
    return this.call({ action: 'reset' });
  }

  requests(path?: string): Promise<RecordedRequest[]> {
    return this.call({ action: 'requests', ...(path === undefined ? {} : { path }) });
  }

  clearRequests(): Promise<unknown> {
    return this.call({ action: 'clearRequests' });
  }

  signIn(options: { loginName?: string; salt?: string } = {}): Promise<IssuedSession> {
    return this.call({ action: 'signIn', ...options });
  }

  /** The codes sent and not yet used (the development code, see `DEV_SMS_CODE`). */
  smsCodes(telephone?: string): Promise<IssuedSmsCode[]> {
    return this.call({ action: 'smsCodes', ...(telephone === undefined ? {} : { telephone }) });
  }

  /**
   * What the version service answers from now on: the keys given replace the seeded ones; leastVersion or
   * refusal given as null are taken away again.
   */
  appVersion(settings: AppVersionSettings): Promise<FixtureAppVersion> {
    return this.call({ action: 'appVersion', ...settings });
  }

  /** Which digest mode the account's salt replies announce; null: the reply has no "mode". */
  digestMode(mode: number | null, loginName?: string): Promise<unknown> {
    return this.call({ action: 'digestMode', mode, ...(loginName === undefined ? {} : { loginName }) });
  }
}
