// Runs every server benchmark, each in its own process, one after another, so that a missed
// target in one does not keep the others from running; exits non-zero when any missed one.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const BENCHMARKS = [
  'loadData.bench.ts',
  'quickLogin.bench.ts',
  'slowClients.bench.ts',
  'refusalTiming.bench.ts',
];

const here = path.dirname(fileURLToPath(import.meta.url));
const missed = BENCHMARKS.filter((file) => {
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(here, file)], {
    stdio: 'inherit',
  });
  return run.status !== 0;
});
if (missed.length > 0) {
  console.log(`targets missed: ${missed.join(', ')}`);
  process.exitCode = 1;
}
