import { serveStatic } from '../../scripts/staticServer.mjs';
import { webBuildDir, webPort } from './environment';

/** Serves the web build made by the global setup on the test web port. */
export function serveWeb(): Promise<{ url: string; close(): Promise<void> }> {
  return serveStatic({ root: webBuildDir, host: '127.0.0.1', port: webPort });
}
