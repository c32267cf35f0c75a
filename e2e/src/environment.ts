import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const appDir = join(repoRoot, 'app');
export const artifactsDir = join(repoRoot, 'e2e', '.artifacts');
export const webBuildDir = join(artifactsDir, 'web');
export const screensDir = join(artifactsDir, 'screens');

export const backendPort = 18787;
export const webPort = 18081;
export const backendBaseUrl = `http://127.0.0.1:${backendPort}/`;
export const webUrl = `http://127.0.0.1:${webPort}/`;
