import type { Plugin } from 'vite';
import { createGatewayHandler, type CreateGatewayOptions } from './handler.ts';

/**
 * Mounts the gateway at "/gateway" (and its control endpoint) into the dev
 * and the preview server, so the app reaches it on its own origin: no CORS
 * preflight for the custom headers.
 */
export function gatewayPlugin(options: CreateGatewayOptions = {}): Plugin {
  let handler: ReturnType<typeof createGatewayHandler> | null = null;
  const get = () => (handler ??= createGatewayHandler(options));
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
