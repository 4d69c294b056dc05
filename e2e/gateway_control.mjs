/**
 * The journeys' handle on the gateway that the preview server carries, over
 * its control endpoint (see dev/gateway/control.ts for the actions).
 */
export class GatewayControl {
  /** @param {string} origin */
  constructor(origin) {
    this.origin = origin;
  }

  /** @param {Record<string, unknown>} command */
  async call(command) {
    const res = await fetch(`${this.origin}/__gateway/control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(command),
    });
    const envelope = await res.json();
    if (!envelope.success) throw new Error(`gateway control ${command.action}: ${envelope.errMsg}`);
    return envelope.data;
  }

  /** @param {{kind: string, times?: number, path?: string, delayMs?: number, status?: number}} fault */
  fault(fault) {
    return this.call({ action: 'fault', fault });
  }

  clearFaults() {
    return this.call({ action: 'clearFaults' });
  }

  reset() {
    return this.call({ action: 'reset' });
  }

  /**
   * Calls received so far, oldest first; bodies are the raw text as sent.
   * @param {string} [path]
   */
  requests(path) {
    return this.call(path === undefined ? { action: 'requests' } : { action: 'requests', path });
  }

  clearRequests() {
    return this.call({ action: 'clearRequests' });
  }

  /**
   * A session as a login would issue it. The user id comes back through
   * JSON.parse here, so compare it only through recorded raw bodies.
   * @param {{loginName?: string, salt?: string}} [options]
   */
  signIn(options = {}) {
    return this.call({ action: 'signIn', ...options });
  }
}
