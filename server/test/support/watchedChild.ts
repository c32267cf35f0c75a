import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

export interface WatchedChild {
  child: ChildProcess;
  /** The exit code, once the process has exited. */
  exited: Promise<number | null>;
  /** Everything the process wrote to stdout and stderr so far. */
  output(): string;
  /** The first match of pattern in stdout and stderr; rejects when the process exits first. */
  line(pattern: RegExp): Promise<RegExpMatchArray>;
}

/** Runs node with args, keeping all it writes, so that a failing test can show it. */
export function spawnWatched(
  args: string[],
  options: Pick<SpawnOptions, 'cwd' | 'env'>,
): WatchedChild {
  const child = spawn(process.execPath, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const line = (pattern: RegExp) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      const check = () => {
        const match = output.match(pattern);
        if (match !== null) resolve(match);
      };
      check();
      child.stdout!.on('data', check);
      void exited.then(() => reject(new Error(`exited: ${output}`)));
    });
  return { child, exited, line, output: () => output };
}
