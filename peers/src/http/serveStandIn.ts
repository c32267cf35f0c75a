import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { CONTROL_PREFIX, handleControl, type ControlRoutes } from './control';
import { listen, type RunningStandIn } from './listen';
import { sendAndClose, sendJson } from './respond';

export interface StandInRoutes {
  controls: ControlRoutes;
  /** Answers every request outside the control routes and the health check. */
  route(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> | void;
  /** The body of a 500 answer, in the imitated service's own error format. */
  internalError: unknown;
}

const BASE = 'http://stand-in';

/**
 * Serves a stand-in on host and port. A route that fails answers 500, or drops the
 * connection when its answer has already begun, so that a client never waits on a
 * half-written one.
 */
export function serveStandIn(
  host: string,
  port: number,
  { controls, route, internalError }: StandInRoutes,
): Promise<RunningStandIn> {
  const server = createServer((request, response) => {
    const target = request.url ?? '/';
    // Node passes on request targets that are no URL, such as "http://[/".
    if (!URL.canParse(target, BASE)) {
      sendAndClose(response, 400, { error: 'bad request' });
      return;
    }
    const url = new URL(target, BASE);
    Promise.resolve()
      .then(() => {
        if (url.pathname.startsWith(CONTROL_PREFIX)) {
          return handleControl(request, response, url.pathname, controls);
        }
        if (url.pathname === '/stand-in/health') return sendJson(response, 200, { ok: true });
        return route(request, response, url);
      })
      .catch(() => {
        if (!response.headersSent) sendAndClose(response, 500, internalError);
        else response.destroy();
      });
  });
  return listen(server, host, port);
}
