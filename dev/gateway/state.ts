import { generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';
import { DEV_SMS_CODE, defaultFixtures, type FixtureAccount, type Fixtures, type WireId } from './fixtures/index.ts';
import type { ActiveFault } from './faults.ts';
import { idText } from './json.ts';

export interface Session {
  token: string;
  salt: string;
  account: FixtureAccount;
  /** The app fetched the key of the key headers in this session: its later calls carry them. */
  keyed: boolean;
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
  /** The gateway's own refusal of the call (a header set, the sender, an unknown endpoint), as answered. */
  refusal?: string;
}

/** Enough for any one journey; stops a long development session from growing without end. */
const MAX_RECORDED = 1000;

/** The same setting the app is built with (its development default). */
export const DEFAULT_APP_KEY = process.env.VITE_APP_KEY ?? 'vaquelorbintesdhufymcpxwgkozrj42';
/** The app's client credential, sent as "Basic …" before sign-in. */
export const DEFAULT_CLIENT_CREDENTIAL = process.env.VITE_CLIENT_CREDENTIAL ?? 'QmtvOnZlbHNyaGo=';
/** The OAuth client secret of both token calls. */
export const DEFAULT_OAUTH_CLIENT_SECRET = process.env.VITE_OAUTH_CLIENT_SECRET ?? 'quilnet';

export interface GatewayOptions {
  fixtures?: () => Fixtures;
  appKey?: string;
  clientCredential?: string;
  oauthClientSecret?: string;
  /** the code every SMS request sends */
  smsCode?: string;
  /** the clock that call timestamps are held against */
  now?: () => number;
}

/** An SMS code as sent: to which phone, for which purpose (handleType as text). */
export interface IssuedSmsCode {
  telephone: string;
  handleType: string;
  code: string;
  at: number;
}

export interface RsaKeys {
  publicKeyPem: string;
  privateKeyPem: string;
  /** the public key without its PEM lines, as the platform hands it out */
  publicKeyBase64: string;
}

/** 1024-bit, so the app's 117-byte RSA blocks fit one key block each. */
function rsaKeys(): RsaKeys {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const publicKeyBase64 = publicKey.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '');
  return { publicKeyPem: publicKey, privateKeyPem: privateKey, publicKeyBase64 };
}

export class GatewayState {
  readonly appKey: string;
  readonly clientCredential: string;
  readonly oauthClientSecret: string;
  readonly smsCode: string;
  readonly now: () => number;
  /** The key of the key headers: the app encrypts its app key under it ("signKey"). */
  readonly rsa: RsaKeys;
  /** The key of the account calls: registration, reset and password change encrypt passwords under it. */
  readonly securityRsa: RsaKeys;
  fixtures!: Fixtures;
  sessions = new Map<string, Session>();
  faults: ActiveFault[] = [];
  requests: RecordedRequest[] = [];
  /** SMS codes sent and not yet used, oldest first */
  smsCodes: IssuedSmsCode[] = [];
  /** the random value of each account's last salt reply, by user id text; one token call uses it up */
  saltRandoms = new Map<string, string>();
  private readonly seed: () => Fixtures;

  constructor(options: GatewayOptions = {}) {
    this.seed = options.fixtures ?? defaultFixtures;
    this.appKey = options.appKey ?? DEFAULT_APP_KEY;
    this.clientCredential = options.clientCredential ?? DEFAULT_CLIENT_CREDENTIAL;
    this.oauthClientSecret = options.oauthClientSecret ?? DEFAULT_OAUTH_CLIENT_SECRET;
    this.smsCode = options.smsCode ?? DEV_SMS_CODE;
    // Read through the global each time, so a test that sets the clock sets the gateway's with the app's.
    this.now = options.now ?? (() => Date.now());
    this.rsa = rsaKeys();
    this.securityRsa = rsaKeys();
    this.reset();
  }

  /** Back to the seeded data: no sessions, codes, faults or recorded calls. The RSA key pairs stay. */
  reset(): void {
    this.fixtures = this.seed();
    this.sessions.clear();
    this.faults = [];
    this.requests = [];
    this.smsCodes = [];
    this.saltRandoms.clear();
  }

  /** Sends a code: a newer code for the same phone and purpose replaces the older one. */
  issueSmsCode(telephone: string, handleType: string): IssuedSmsCode {
    this.smsCodes = this.smsCodes.filter((c) => !(c.telephone === telephone && c.handleType === handleType));
    const issued = { telephone, handleType, code: this.smsCode, at: Date.now() };
    this.smsCodes.push(issued);
    return issued;
  }

  /** True when the code was sent to this phone for this purpose; a code that matches is used up. */
  useSmsCode(telephone: string, handleType: string, code: string): boolean {
    const index = this.smsCodes.findIndex((c) => c.telephone === telephone && c.handleType === handleType && c.code === code);
    if (index < 0) return false;
    this.smsCodes.splice(index, 1);
    return true;
  }

  /** Removes an account and ends its sessions. */
  deleteAccount(account: FixtureAccount): void {
    this.fixtures.accounts = this.fixtures.accounts.filter((a) => a !== account);
    for (const [token, session] of this.sessions) if (session.account === account) this.sessions.delete(token);
    this.saltRandoms.delete(idText(account.userId));
  }

  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_RECORDED) this.requests.splice(0, this.requests.length - MAX_RECORDED);
  }

  findAccount(loginName: string): FixtureAccount | undefined {
    return this.fixtures.accounts.find((a) => a.loginName === loginName || a.username === loginName);
  }

  /** By phone only: registration and the phone change ask whether a number is taken. */
  findAccountByPhone(telephone: string): FixtureAccount | undefined {
    return this.fixtures.accounts.find((a) => a.loginName === telephone || a.telephone === telephone);
  }

  findAccountById(userId: WireId): FixtureAccount | undefined {
    const wanted = idText(userId);
    return this.fixtures.accounts.find((a) => idText(a.userId) === wanted);
  }

  /** A new token and salt for an account, as a successful login issues them. */
  issueSession(account: FixtureAccount, salt: string = newSalt()): Session {
    const session: Session = { token: randomUUID(), salt, account, keyed: false };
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
