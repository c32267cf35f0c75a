import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { appDir } from './environment';

export interface WebExportOptions {
  outputDir: string;
  backendBaseUrl: string;
  /** Extra environment for the bundler, e.g. a different entry file. */
  env?: Record<string, string>;
  /** Folder of the Expo project; the app by default. */
  projectDir?: string;
  /** Writes each bundle's source map beside it, to tell which packages fill it. */
  sourceMaps?: boolean;
}

/** Builds the web export; the bundler's cache is keyed by the settings (app/metro.config.js). */
export async function exportWeb(options: WebExportOptions): Promise<void> {
  await rm(options.outputDir, { recursive: true, force: true });
  const output: string[] = [];
  const code = await new Promise<number | null>((done, fail) => {
    const child = spawn(
      'npx',
      [
        'expo',
        'export',
        '-p',
        'web',
        '--output-dir',
        options.outputDir,
        ...(options.sourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd: options.projectDir ?? appDir,
        env: {
          ...process.env,
          // Built to run against this machine's servers, with their development keys, which a
          // production profile refuses; the bundle is still built in production mode.
          EXPO_PUBLIC_BUILD_PROFILE: 'development',
          ...options.env,
          EXPO_PUBLIC_BACKEND_BASE_URL: options.backendBaseUrl,
          CI: '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', fail);
    child.on('close', done);
  });
  if (code !== 0) {
    throw new Error(`expo export failed (exit ${code}):\n${output.join('')}`);
  }
}
