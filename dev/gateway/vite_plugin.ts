import type { Plugin } from 'vite';
import { createGatewayHandler, type CreateGatewayOptions } from './handler.ts';
import { allRoutes } from './routes/index.ts';
import { testEchoRoutes } from './routes/test_echo.ts';
import type { RecordedRequest } from './state.ts';

function logRefusal(r: RecordedRequest): void {
  console.warn(`[gateway] refused ${r.method} ${r.path}: ${r.refusal}`);
}

/**
 * Mounts the gateway at "/gateway" (and its control endpoint) into the dev
 * and the preview server, so the app reaches it on its own origin: no CORS
 * preflight for the custom headers. The echo endpoints come along, so each
 * row of the request layer can be tried from the browser; every refusal is
 * printed on the server's console.
 */
export function gatewayPlugin(options: CreateGatewayOptions = {}): Plugin {
  let handler: ReturnType<typeof createGatewayHandler> | null = null;
  const get = () => (handler ??= createGatewayHandler({ routes: [...allRoutes, ...testEchoRoutes], onRefusal: logRefusal, ...options }));
  return {
    name: 'kelvara-gateway',
    configureServer(server) {
      server.middlewares.use(get());
      server.httpServer?.once('close', () => handler?.dispose());
    },
    configurePreviewServer(server) {
      server.middlewares.use(get());
      server.httpServer?.once('close', () => handler?.dispose());
    },
  };
}
