/*
 * Runs the benchmark runner as a child process on small generated benchmark files that pass, fail
 * or get killed. Each file prints a line when it runs, so the output shows which ones ran and in
 * what order, and the exit code shows the overall result.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'varnel-bench-runner-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A benchmark file that says it ran, then ends as told. */
function benchmark(name, ending) {
  const file = join(folder, `${name}.bench.ts`);
  // The type annotation makes the file real TypeScript, so it runs only if the runner starts it
  // with TypeScript support.
  writeFileSync(
    file,
    `const label: string = ${JSON.stringify(name)};\nconsole.log('ran ' + label);\n${ending}\n`,
  );
  return file;
}

const met = benchmark('met', '');
const missed = benchmark('missed', 'process.exitCode = 3;');
/**
 * A process ended by a signal has the status null instead of a number, which the runner must count
 * as missed too.
 */
const killed = benchmark('killed', "process.kill(process.pid, 'SIGKILL');");
const alsoMet = benchmark('alsoMet', '');

/** `npm run bench` in a workspace: node ../scripts/runBenchmarks.mjs <files>. */
function runBenchmarks(files) {
  // Started from the server folder, as npm does for a workspace script; the runner's "--import
  // tsx" is resolved from there.
  return spawnSync(process.execPath, [join(here, 'runBenchmarks.mjs'), ...files], {
    cwd: join(here, '..', 'server'),
    encoding: 'utf8',
  });
}

describe('runBenchmarks', () => {
  it('runs every file, in order, and exits 0 when all of them met their targets', () => {
    const run = runBenchmarks([met, alsoMet]);
    expect(run.stdout.match(/^ran \w+$/gm)).toEqual(['ran met', 'ran alsoMet']);
    expect(run.stdout).not.toContain('targets missed');
    expect(run.status).toBe(0);
  });

  it('goes on after a missed target or a killed benchmark, names them, and exits 1', () => {
    const run = runBenchmarks([missed, met, killed, alsoMet]);
    // met and alsoMet each follow a failure, so their lines show that the runner went on both
    // times.
    expect(run.stdout.match(/^ran \w+$/gm)).toEqual([
      'ran missed',
      'ran met',
      'ran killed',
      'ran alsoMet',
    ]);
    expect(run.stdout).toContain(`targets missed: ${missed}, ${killed}\n`);
    // The missed benchmark ended with 3, but the runner reports 1 whatever the single codes were.
    expect(run.status).toBe(1);
  });
});
