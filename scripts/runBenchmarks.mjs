// Runs the benchmark files given, each in its own process, one after another, so that a missed
// target in one does not keep the others from running; exits non-zero when any missed one.
import { spawnSync } from 'node:child_process';

const files = process.argv.slice(2);
const missed = files.filter((file) => {
  const run = spawnSync(process.execPath, ['--import', 'tsx', file], { stdio: 'inherit' });
  return run.status !== 0;
});
if (missed.length > 0) {
  console.log(`targets missed: ${missed.join(', ')}`);
  process.exitCode = 1;
}
