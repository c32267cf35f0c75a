import { buildServer, type ServerDeps } from './app';
import type { ServerConfig } from './config';

export interface RunningServer {
  /** Base URL without a trailing slash, for example http://127.0.0.1:8787. */
  url: string;
  close(): Promise<void>;
}

/** Builds the backend on the configured database and listens on HOST and PORT (0: any free port). */
export async function startServer(config: ServerConfig, deps?: ServerDeps): Promise<RunningServer> {
  const app = await buildServer(config, undefined, deps);
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return { url: `http://${host}:${port}`, close: () => app.close() };
}
