// What the web export's JavaScript is made of: each bundle's size, and how much of it each
// package fills, read from the bundles' source maps.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

export interface BundleFile {
  name: string;
  raw: number;
  gzip: number;
}

export interface BundleContents {
  /** The bundles the page's HTML loads (the entry and the chunks it needs), before any other. */
  initial: BundleFile[];
  all: BundleFile[];
  /** Raw bytes per package (the app's own code under "app", the protocol package by name). */
  packages: Map<string, number>;
}

function packageOf(source: string | null): string {
  if (source === null) return '(generated)';
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/protocol/') ? '@varnel/protocol' : 'app';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/** Counts each mapped stretch of generated code to the package of its source. */
function addPackages(code: string, map: RawSourceMap, packages: Map<string, number>): void {
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(map);
  let previous: { line: number; column: number; source: string | null } | undefined;
  const count = (end: number) => {
    if (previous === undefined) return;
    const name = packageOf(previous.source);
    packages.set(name, (packages.get(name) ?? 0) + Math.max(0, end - previous.column));
  };
  consumer.eachMapping((mapping) => {
    if (previous !== undefined) {
      count(
        previous.line === mapping.generatedLine
          ? mapping.generatedColumn
          : lines[previous.line - 1]!.length,
      );
    }
    previous = {
      line: mapping.generatedLine,
      column: mapping.generatedColumn,
      source: mapping.source,
    };
  });
  if (previous !== undefined) count(lines[previous.line - 1]!.length);
}

/** Reads the export in dir; the initial bundles are the ones its index.html loads. */
export async function bundleContents(dir: string): Promise<BundleContents> {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const all: BundleFile[] = [];
  const packages = new Map<string, number>();
  for (const name of (await readdir(jsDir)).sort()) {
    if (!name.endsWith('.js')) continue;
    const code = await readFile(join(jsDir, name));
    all.push({ name, raw: code.length, gzip: gzipSync(code).length });
    const map = await readFile(join(jsDir, `${name}.map`), 'utf8').catch(() => undefined);
    if (map !== undefined) addPackages(code.toString(), JSON.parse(map) as RawSourceMap, packages);
  }
  const initial = all.filter((file) => html.includes(file.name));
  if (initial.length === 0) throw new Error(`${dir}: index.html loads none of its bundles`);
  return { initial, all, packages };
}
