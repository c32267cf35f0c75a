import { mkdir, rm } from 'node:fs/promises';
import { artifactsDir, backendBaseUrl, screensDir, webBuildDir } from './environment';
import { standInBuildEnv, startStandIns } from './standIns';
import { exportWeb } from './webExport';

// One web build per run, pointed at the test backend's port and the stand-ins', which run for
// the whole run (tests reach them through their HTTP controls).
export default async function globalSetup(): Promise<() => Promise<void>> {
  await rm(screensDir, { recursive: true, force: true });
  await mkdir(artifactsDir, { recursive: true });
  await mkdir(screensDir, { recursive: true });
  const stopStandIns = await startStandIns();
  try {
    await exportWeb({ outputDir: webBuildDir, backendBaseUrl, env: standInBuildEnv });
  } catch (error) {
    await stopStandIns();
    throw error;
  }
  return stopStandIns;
}
