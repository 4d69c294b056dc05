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
  // Idle connections are the client's to close. Node's fetch keeps one for about four seconds after the server's
  // five-second hint but checks its timers only about once a second, so the server could close a connection just as
  // the client sent on it again (a test's control call failing with ECONNRESET). With no timeout here the server
  // neither sends the hint nor closes an idle connection; `close` below ends every connection left.
  server.keepAliveTimeout = 0;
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

