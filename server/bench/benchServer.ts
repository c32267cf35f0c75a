// The backend as the benchmark runs it: the real server plus one route, at the path given as the
// first argument and never registered in production, that answers the configuration load like
// the real route but seals the answer on every request instead of once at start (its JSON text
// is still written once).
import { mkdirSync } from 'node:fs';
import { EnvelopeCipher } from '@varnel/protocol';
import { answerJson, outcomes } from '../src/envelope/answers';
import { envelopeRoutes } from '../src/envelope/envelopeRoutes';
import { buildServer, loadConfig } from '../src/index';
import { appConfigData } from '../src/routes/appConfigData';

async function main(sealedPerRequestPath: string) {
  const config = loadConfig(process.env);
  mkdirSync(config.dataDir, { recursive: true });
  const app = await buildServer(config);
  const response = new EnvelopeCipher(config.envelopeResponseKey, config.envelopeResponseIv);
  const routes = envelopeRoutes(
    app,
    { request: new EnvelopeCipher(config.envelopeRequestKey, config.envelopeRequestIv), response },
    (error) => console.error(error),
  );
  const json = answerJson(outcomes.success, appConfigData(config));
  routes.postSealed(sealedPerRequestPath, () => response.encrypt(json));
  const url = await app.listen({ host: config.host, port: config.port });
  console.log(`listening on ${url}`);
}

const path = process.argv[2];
if (path === undefined) throw new Error('usage: benchServer.ts <path of the per-request route>');
await main(path);
