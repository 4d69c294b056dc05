import { expect } from '@playwright/test';
import type { GatewayControl } from '../../dev/gateway/control_client.ts';

/**
 * The gateway holds every call to the whole header set of its row: a header the browser dropped, or one the app
 * built wrong, shows here as a refusal even when the screen carries on.
 * @param road what the calls so far were for, named in the failure
 */
export async function expectGatewayRefusedNothing(gateway: GatewayControl, road: string): Promise<void> {
  const refused = (await gateway.requests()).filter((r) => r.refusal).map((r) => `${r.method} ${r.path}: ${r.refusal}`);
  expect(refused, `calls of ${road} the gateway refused`).toEqual([]);
}
