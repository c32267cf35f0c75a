// Compiles the server and the protocol package it imports into one JavaScript file that plain
// `node` runs, beside the documents it serves: `npm run build --workspace server` writes
// dist/server/main.js and dist/documents/; an argument names another output folder. The
// server's own dependencies stay outside the bundle and are installed as usual.
import { cpSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.resolve(process.argv[2] ?? path.join(serverDir, 'dist'));
const { dependencies } = JSON.parse(readFileSync(path.join(serverDir, 'package.json'), 'utf8'));

rmSync(outDir, { recursive: true, force: true });
await build({
  entryPoints: [path.join(serverDir, 'src/main.ts')],
  // The documents are read relative to the code: ../documents/ from here.
  outfile: path.join(outDir, 'server/main.js'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  external: Object.keys(dependencies).filter((name) => !name.startsWith('@varnel/')),
  sourcemap: true,
  logLevel: 'warning',
});
cpSync(path.join(serverDir, 'src/documents'), path.join(outDir, 'documents'), { recursive: true });
console.log(`built ${path.relative(process.cwd(), path.join(outDir, 'server/main.js'))}`);
