import type { Server } from 'node:http';

export interface RunningStandIn {
  /** Base URL without a trailing slash, for example http://127.0.0.1:8788. */
  url: string;
  close(): Promise<void>;
}

/** Listens on host and port (0: any free port) and gives the address it got. */
export async function listen(server: Server, host: string, port: number): Promise<RunningStandIn> {
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${actualPort}`,
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}
