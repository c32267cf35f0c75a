import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { artifactsDir, backendBaseUrl, webBuildDir } from '../src/environment';
import { standInBuildEnv } from '../src/standIns';
import { exportWeb } from '../src/webExport';

/** The loopback addresses written into a build's scripts. */
async function loopbackAddresses(buildDir: string): Promise<string[]> {
  const folder = join(buildDir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(folder)).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(files.map((name) => readFile(join(folder, name), 'utf8')));
  return [...new Set(texts.join('\n').match(/http:\/\/127\.0\.0\.1:\d+\//g))];
}

// The run's own build came first, with the test backend's address; a second build with other
// settings must not pick up the first one's modules from the bundler's cache.
describe('web build settings', () => {
  const otherBuildDir = join(artifactsDir, 'web-other-backend');
  const otherBackend = new URL(backendBaseUrl);
  otherBackend.port = String(Number(otherBackend.port) + 1000);
  const otherBackendUrl = otherBackend.href;

  afterAll(() => rm(otherBuildDir, { recursive: true, force: true }));

  test('a build after one with another backend address holds only its own', async () => {
    await exportWeb({
      outputDir: otherBuildDir,
      backendBaseUrl: otherBackendUrl,
      env: standInBuildEnv,
    });

    const first = await loopbackAddresses(webBuildDir);
    const second = await loopbackAddresses(otherBuildDir);
    expect(first).toContain(backendBaseUrl);
    expect(first).not.toContain(otherBackendUrl);
    expect(second).toContain(otherBackendUrl);
    expect(second).not.toContain(backendBaseUrl);
  });
});
