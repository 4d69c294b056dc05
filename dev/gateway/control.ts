import type { IncomingMessage, ServerResponse } from 'node:http';
import { ok, failure, GatewayCode, type Envelope } from './envelope.ts';
import { activate, validateFault } from './faults.ts';
import { parseJson, toJson } from './json.ts';
import type { GatewayState } from './state.ts';

/**
 * The control endpoint, outside "/gateway": tests set up faults and sessions
 * and read what the app sent. POST a JSON object with an "action":
 *
 * - {"action": "fault", "fault": {kind, times?, path?, delayMs?, status?}} adds a fault
 * - {"action": "clearFaults"}
 * - {"action": "reset"}: seeded data again, no sessions, faults or recorded calls
 * - {"action": "requests", "path"?: text}: the calls received so far (oldest first); a call the gateway
 *   refused on its own account (header set, sender, unknown endpoint) carries the refusal's text as `refusal`
 * - {"action": "clearRequests"}
 * - {"action": "signIn", "loginName"?: text, "salt"?: text}: issues a session as a login would
 *   and answers {token, salt, userId, username}
 * - {"action": "smsCodes", "telephone"?: text}: the SMS codes sent and not yet used, oldest first,
 *   as {telephone, handleType, code, at}
 * - {"action": "digestMode", "loginName"?: text, "mode": null | integer}: which digest mode the
 *   account's salt replies announce (null: none)
 * - {"action": "appVersion", "version"?, "leastVersion"?, "url"?, "desc"?, "refusal"?: text}: what the version
 *   service answers from now on; a key given as null goes back to absent (leastVersion, refusal) and the
 *   answer is the whole version record
 */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  state: GatewayState,
  readBody: (req: IncomingMessage) => Promise<Buffer>,
): Promise<void> {
  const reply = (status: number, body: Envelope) => {
    res.statusCode = status;
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.end(toJson(body));
  };
  if (req.method !== 'POST') {
    reply(405, failure('control takes POST with a JSON body', GatewayCode.badRequest));
    return;
  }
  let command: Record<string, unknown>;
  try {
    const value = parseJson((await readBody(req)).toString('utf8'));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new SyntaxError('not an object');
    command = value as Record<string, unknown>;
  } catch {
    reply(400, failure('control body must be a JSON object with an "action"', GatewayCode.badRequest));
    return;
  }
  const result = runCommand(state, command);
  reply(result.success ? 200 : 400, result);
}

export function runCommand(state: GatewayState, command: Record<string, unknown>): Envelope {
  switch (command.action) {
    case 'fault': {
      const wanted = validateFault(command.fault);
      if (typeof wanted === 'string') return failure(wanted, GatewayCode.badRequest);
      state.faults.push(activate(wanted));
      return ok({ faults: state.faults.length });
    }
    case 'clearFaults':
      state.faults = [];
      return ok(null);
    case 'reset':
      state.reset();
      return ok(null);
    case 'requests': {
      const path = command.path;
      return ok(typeof path === 'string' ? state.requests.filter((r) => r.path === path) : state.requests);
    }
    case 'clearRequests':
      state.requests = [];
      return ok(null);
    case 'signIn': {
      const loginName = typeof command.loginName === 'string' ? command.loginName : state.fixtures.accounts[0]?.loginName;
      const account = loginName === undefined ? undefined : state.findAccount(loginName);
      if (!account) return failure(`no such account: ${String(loginName)}`, GatewayCode.badRequest);
      const session = typeof command.salt === 'string' ? state.issueSession(account, command.salt) : state.issueSession(account);
      return ok({ token: session.token, salt: session.salt, userId: account.userId, username: account.username });
    }
    case 'smsCodes': {
      const telephone = command.telephone;
      return ok(typeof telephone === 'string' ? state.smsCodes.filter((c) => c.telephone === telephone) : state.smsCodes);
    }
    case 'digestMode': {
      const loginName = typeof command.loginName === 'string' ? command.loginName : state.fixtures.accounts[0]?.loginName;
      const account = loginName === undefined ? undefined : state.findAccount(loginName);
      if (!account) return failure(`no such account: ${String(loginName)}`, GatewayCode.badRequest);
      const mode = command.mode;
      if (mode !== null && !(typeof mode === 'number' && Number.isInteger(mode))) {
        return failure('mode must be null or an integer', GatewayCode.badRequest);
      }
      account.digestMode = mode;
      return ok(null);
    }
    case 'appVersion':
      return setAppVersion(state, command);
    default:
      return failure(`unknown action: ${String(command.action)}`, GatewayCode.badRequest);
  }
}

const VERSION_TEXTS = ['version', 'url', 'desc'] as const;
const VERSION_OPTIONAL = ['leastVersion', 'refusal'] as const;

function setAppVersion(state: GatewayState, command: Record<string, unknown>): Envelope {
  const next = { ...state.fixtures.appVersion };
  for (const key of VERSION_TEXTS) {
    const value = command[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') return failure(`${key} must be a text`, GatewayCode.badRequest);
    next[key] = value;
  }
  for (const key of VERSION_OPTIONAL) {
    const value = command[key];
    if (value === undefined) continue;
    if (value === null) delete next[key];
    else if (typeof value === 'string') next[key] = value;
    else return failure(`${key} must be a text or null`, GatewayCode.badRequest);
  }
  state.fixtures.appVersion = next;
  return ok(next);
}
