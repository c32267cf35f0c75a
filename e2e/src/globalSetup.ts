import { mkdir, rm } from 'node:fs/promises';
import { artifactsDir, backendBaseUrl, screensDir, webBuildDir } from './environment';
import { exportWeb } from './webExport';

// One web build per run, pointed at the test backend's port.
export default async function globalSetup(): Promise<void> {
  await rm(screensDir, { recursive: true, force: true });
  await mkdir(artifactsDir, { recursive: true });
  await mkdir(screensDir, { recursive: true });
  await exportWeb({ outputDir: webBuildDir, backendBaseUrl });
}
