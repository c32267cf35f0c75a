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
  console.log(`Varnel backend listening on ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `Varnel backend failed to start: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
});
