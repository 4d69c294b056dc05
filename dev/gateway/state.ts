import { generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';
import { defaultFixtures, type FixtureAccount, type Fixtures, type WireId } from './fixtures/index.ts';
import type { ActiveFault } from './faults.ts';
import { idText } from './json.ts';

export interface Session {
  token: string;
  salt: string;
  account: FixtureAccount;
}

export interface RecordedRequest {
  method: string;
  /** below "/gateway", without the query */
  path: string;
  query: string;
  /** names in lower case, as Node delivers them */
  headers: Record<string, string>;
  /** the raw body text, so 19-digit numbers are seen as sent */
  body: string;
  at: number;
}

/** Enough for any one journey; stops a long development session from growing without end. */
const MAX_RECORDED = 1000;

/** The same setting the app is built with (its development default). */
export const DEFAULT_APP_KEY = process.env.VITE_APP_KEY ?? 'vaquelorbintesdhufymcpxwgkozrj42';

export interface GatewayOptions {
  fixtures?: () => Fixtures;
  appKey?: string;
}

export class GatewayState {
  readonly appKey: string;
  /** 1024-bit, so the app's 117-byte RSA blocks fit one key block each. */
  readonly rsa: { publicKeyPem: string; privateKeyPem: string; publicKeyBase64: string };
  fixtures!: Fixtures;
  sessions = new Map<string, Session>();
  faults: ActiveFault[] = [];
  requests: RecordedRequest[] = [];
  private readonly seed: () => Fixtures;

  constructor(options: GatewayOptions = {}) {
    this.seed = options.fixtures ?? defaultFixtures;
    this.appKey = options.appKey ?? DEFAULT_APP_KEY;
    const { publicKey, privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 1024,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    const publicKeyBase64 = publicKey.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '');
    this.rsa = { publicKeyPem: publicKey, privateKeyPem: privateKey, publicKeyBase64 };
    this.reset();
  }

  /** Back to the seeded data: no sessions, no faults, no recorded calls. The RSA key pair stays. */
  reset(): void {
    this.fixtures = this.seed();
    this.sessions.clear();
    this.faults = [];
    this.requests = [];
  }

  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_RECORDED) this.requests.splice(0, this.requests.length - MAX_RECORDED);
  }

  findAccount(loginName: string): FixtureAccount | undefined {
    return this.fixtures.accounts.find((a) => a.loginName === loginName || a.username === loginName);
  }

  findAccountById(userId: WireId): FixtureAccount | undefined {
    const wanted = idText(userId);
    return this.fixtures.accounts.find((a) => idText(a.userId) === wanted);
  }

  /** A new token and salt for an account, as a successful login issues them. */
  issueSession(account: FixtureAccount, salt: string = newSalt()): Session {
    const session: Session = { token: randomUUID(), salt, account };
    this.sessions.set(session.token, session);
    return session;
  }

  renewSalt(session: Session): string {
    session.salt = newSalt();
    return session.salt;
  }
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}
