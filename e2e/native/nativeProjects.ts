import { spawn } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, stat, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appDir, repoRoot } from '../src/environment';

export { releaseSettings } from '../../app/src/testing/releaseSettings';

/** Runs npx with args in cwd offline, with env added; throws with the output when it fails. */
export async function runExpo(
  args: string[],
  cwd: string,
  env: Readonly<Record<string, string>> = {},
): Promise<void> {
  const output: string[] = [];
  const code = await new Promise<number | null>((done, fail) => {
    const child = spawn('npx', ['expo', ...args], {
      cwd,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', fail);
    child.on('close', done);
  });
  if (code !== 0)
    throw new Error(`expo ${args.join(' ')} failed (exit ${code}):\n${output.join('')}`);
}

const leftOut = new Set(['node_modules', 'dist', '.expo', 'android', 'ios']);

/**
 * Generates the Android and iOS projects in a copy of the app, so the working tree never gets
 * native folders; the copy reaches the repository's installed packages through a link.
 */
export async function prebuildCopy(): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'varnel-prebuild-'));
  const copy = join(root, 'app');
  await cp(appDir, copy, {
    recursive: true,
    filter: (source) => !leftOut.has(source.slice(appDir.length + 1).split('/')[0] ?? ''),
  });
  await symlink(join(repoRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
  await runExpo(['prebuild', '--no-install'], copy);
  return copy;
}

/** An XML element's attributes by name, from its start tag. */
function attributesOf(tag: string): Record<string, string> {
  return Object.fromEntries([...tag.matchAll(/([\w:.-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** The start tags of every element with that name. */
export function elements(xml: string, name: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => attributesOf(m[0]));
}

export interface ManifestPermissions {
  requested: string[];
  removed: string[];
}

export function permissionsOf(manifest: string): ManifestPermissions {
  const entries = elements(manifest, 'uses-permission');
  const named = (list: Record<string, string>[]) =>
    list.map((entry) => entry['android:name'] ?? '').sort();
  return {
    requested: named(entries.filter((entry) => entry['tools:node'] !== 'remove')),
    removed: named(entries.filter((entry) => entry['tools:node'] === 'remove')),
  };
}

/** The permissions the Android manifests of the installed native modules ask for. */
export async function libraryPermissions(): Promise<Map<string, string[]>> {
  const modules = join(repoRoot, 'node_modules');
  const names: string[] = [];
  for (const entry of await readdir(modules)) {
    if (entry.startsWith('@')) {
      for (const scoped of await readdir(join(modules, entry))) names.push(`${entry}/${scoped}`);
    } else if (!entry.startsWith('.')) {
      names.push(entry);
    }
  }
  const found = new Map<string, string[]>();
  for (const name of names) {
    const file = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    const manifest = await readFile(file, 'utf8').catch(() => undefined);
    if (manifest === undefined) continue;
    const { requested } = permissionsOf(manifest);
    if (requested.length > 0) found.set(name, requested);
  }
  return found;
}

/** Total size in bytes of the files under folder. */
export async function folderSize(folder: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) total += (await stat(join(entry.parentPath, entry.name))).size;
  }
  return total;
}
