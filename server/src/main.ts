import { ConfigError, loadConfig } from './config';
import { startServer } from './startServer';

async function main() {
  let config;
  try {
    config = loadConfig(process.env);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(`Varnel backend: ${error.message}`);
    process.exit(1);
  }
  const server = await startServer(config);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Said once a stop would be heard: a supervisor may send one as soon as it reads this line.
  console.log(`Varnel backend listening on ${server.url}`);
}

/** A failure's message, with the one it wraps (why the database could not be opened, say). */
function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.cause instanceof Error ? `${error.message}: ${error.cause.message}` : error.message;
}

main().catch((error: unknown) => {
  console.error(`Varnel backend failed to start: ${describeFailure(error)}`);
  process.exit(1);
});
