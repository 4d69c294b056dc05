/**
 * The local gateway for a test file: started once on a free port, the app's server address pointed at it in
 * every test, and reset after each.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { GatewayControl } from '../../dev/gateway/control_client';
import { startGateway, type StartGatewayOptions, type StartedGateway } from '../../dev/gateway/server';
import type { GatewayState } from '../../dev/gateway/state';
import { setSuiteBaseUrl } from './holders';

/** The suite's gateway; read it inside hooks and tests (it starts before the first of them). */
export interface TestGateway {
  readonly url: string;
  readonly control: GatewayControl;
  readonly state: GatewayState;
}

/**
 * The gateway for this file. A session reset (`freshSession`) keeps `Configs.baseUrl` at the gateway.
 */
export function gatewaySuite(options: Omit<StartGatewayOptions, 'port'> = {}): TestGateway {
  let started: StartedGateway | null = null;
  const gateway = (): StartedGateway => {
    if (started === null) throw new Error('the gateway starts in beforeAll: read it inside hooks and tests');
    return started;
  };
  beforeAll(async () => {
    started = await startGateway({ ...options, port: 0 });
  });
  beforeEach(() => setSuiteBaseUrl(gateway().url));
  afterEach(async () => {
    await gateway().control.reset();
  });
  afterAll(async () => {
    setSuiteBaseUrl(null);
    await started?.close();
  });
  return {
    get url() {
      return gateway().url;
    },
    get control() {
      return gateway().control;
    },
    get state() {
      return gateway().state;
    },
  };
}
