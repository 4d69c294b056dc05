import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { GatewayControl } from './control_client.ts';
import { createGatewayHandler, type CreateGatewayOptions } from './handler.ts';
import type { GatewayState } from './state.ts';

export interface StartedGateway {
  /** origin without a trailing slash, e.g. "http://127.0.0.1:41234" */
  url: string;
  control: GatewayControl;
  state: GatewayState;
  close(): Promise<void>;
}

export interface StartGatewayOptions extends CreateGatewayOptions {
  /** 0 picks a free port */
  port?: number;
  host?: string;
}

/** The gateway on its own port, for tests over real HTTP. */
export function startGateway(options: StartGatewayOptions = {}): Promise<StartedGateway> {
  const handler = createGatewayHandler(options);
  const server = createServer(handler);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      const { port } = server.address() as AddressInfo;
      const url = `http://${host}:${port}`;
      resolve({
        url,
        control: new GatewayControl(url),
        state: handler.state,
        close: () =>
          new Promise<void>((done) => {
            handler.dispose();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

