// A throw-away cluster of Debian's PostgreSQL on loopback in a temporary folder, installed with
// apt-get when it is missing, for the server suite and its benchmarks.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const DEBIAN_ROOT = '/usr/lib/postgresql';

function debianBinDir(): string | undefined {
  if (!existsSync(DEBIAN_ROOT)) return undefined;
  const versions = readdirSync(DEBIAN_ROOT)
    .filter((version) => existsSync(path.join(DEBIAN_ROOT, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? undefined : path.join(DEBIAN_ROOT, versions[0], 'bin');
}

const isRoot = process.getuid?.() === 0;

function hasCommand(name: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

function installPostgres() {
  if (!hasCommand('apt-get')) {
    throw new Error(
      'The server tests need PostgreSQL: install Debian\'s "postgresql" package (or your ' +
        "system's PostgreSQL server), or set TEST_DATABASE_URL to an admin URL of a running server.",
    );
  }
  const asRoot = isRoot ? [] : ['sudo'];
  console.log("Installing Debian's postgresql for the server tests");
  for (const args of [
    ['apt-get', 'update', '-q'],
    ['apt-get', 'install', '-y', '-q', '--no-install-recommends', 'postgresql'],
  ]) {
    const [command, ...rest] = [...asRoot, 'env', 'DEBIAN_FRONTEND=noninteractive', ...args];
    execFileSync(command!, rest, { stdio: 'inherit' });
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('no free port')),
      );
    });
  });
}

export interface ThrowAwayPostgres {
  /** The superuser's URL of the cluster's "postgres" database. */
  adminUrl: string;
  /** Stops the cluster and removes its folder. */
  stop(): void;
}

export interface ClusterOptions {
  /** On `port`, or on any free loopback port. */
  port?: number;
  /**
   * Configured as a server in service would be, for figures a deployment would see: commits wait
   * for the log, and the log and the files reach the disk. The suite's cluster skips all three.
   */
  durable?: boolean;
}

/** Starts a cluster. */
export async function startThrowAwayPostgres({
  port: chosenPort,
  durable = false,
}: ClusterOptions = {}): Promise<ThrowAwayPostgres> {
  let binDir = debianBinDir();
  if (binDir === undefined) {
    installPostgres();
    binDir = debianBinDir();
    if (binDir === undefined) throw new Error(`no PostgreSQL binaries under ${DEBIAN_ROOT}`);
  }

  // PostgreSQL refuses to run as root; the Debian package's own user runs it then.
  const folder = mkdtempSync(path.join(tmpdir(), 'varnel-postgres-'));
  const asUser: string[] = [];
  if (isRoot) {
    let uid: number;
    let gid: number;
    try {
      uid = Number(execFileSync('id', ['-u', 'postgres'], { stdio: 'pipe' }).toString().trim());
      gid = Number(execFileSync('id', ['-g', 'postgres'], { stdio: 'pipe' }).toString().trim());
    } catch {
      throw new Error(
        'Run as root, the server tests start PostgreSQL as the "postgres" user, which does not ' +
          "exist: install Debian's postgresql package, or set TEST_DATABASE_URL.",
      );
    }
    chownSync(folder, uid, gid);
    asUser.push('runuser', '-u', 'postgres', '--');
  }
  const run = (tool: string, args: string[]) => {
    const [command, ...rest] = [...asUser, path.join(binDir, tool), ...args];
    execFileSync(command!, rest, { stdio: ['ignore', 'ignore', 'inherit'] });
  };

  const dataDir = path.join(folder, 'data');
  const port = chosenPort ?? (await freePort());
  run('initdb', [
    '-D',
    dataDir,
    '-U',
    'postgres',
    '--auth=trust',
    '-E',
    'UTF8',
    '--locale=C',
    ...(durable ? [] : ['--no-sync']),
  ]);
  const options = [
    `-p ${port}`,
    '-c listen_addresses=127.0.0.1',
    `-c unix_socket_directories=${folder}`,
    ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    '-c max_connections=200',
  ].join(' ');
  run('pg_ctl', [
    'start',
    '-w',
    '-s',
    '-D',
    dataDir,
    '-l',
    path.join(folder, 'log'),
    '-o',
    options,
  ]);
  return {
    adminUrl: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        run('pg_ctl', ['stop', '-s', '-m', 'immediate', '-D', dataDir]);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}
