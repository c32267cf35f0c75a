// What the browser journeys need from the machine, and how to get it: Debian's packages through
// apt-get, as root or through sudo, or else a message naming exactly what to install.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The Debian package of each tool the end-to-end tests need. */
export const debianPackages = { chromium: 'chromium', cjkFonts: 'fonts-noto-cjk' };

/** What each package brings, for the message that asks for it. */
const needed = {
  [debianPackages.chromium]: 'Chromium',
  [debianPackages.cjkFonts]: 'a Chinese font',
};

/**
 * @typedef {{ chromiumPath: string | undefined; hasChromium: boolean; hasCjkFonts: boolean; hasAptGet: boolean; isRoot: boolean; hasSudo: boolean }} Machine
 * @typedef {{ kind: 'ready' } | { kind: 'install'; packages: string[]; commands: string[][] } | { kind: 'stop'; message: string }} Plan
 */

/**
 * @param {Machine} machine
 * @returns {Plan}
 */
export function planTestTools(machine) {
  if (machine.chromiumPath !== undefined && !machine.hasChromium) {
    return {
      kind: 'stop',
      message: `CHROMIUM_PATH names "${machine.chromiumPath}", which is not a program that can run: set it to a Chromium or Chrome, or unset it to use Debian's "chromium".`,
    };
  }
  const packages = [];
  if (!machine.hasChromium) packages.push(debianPackages.chromium);
  if (!machine.hasCjkFonts) packages.push(debianPackages.cjkFonts);
  if (packages.length === 0) return { kind: 'ready' };
  if (machine.hasAptGet && (machine.isRoot || machine.hasSudo)) {
    const asRoot = machine.isRoot ? [] : ['sudo'];
    const apt = [...asRoot, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];
    return {
      kind: 'install',
      packages,
      commands: [
        [...apt, 'update', '-q'],
        [...apt, 'install', '-y', '-q', '--no-install-recommends', ...packages],
      ],
    };
  }
  const needs = packages.map((name) => needed[name]).join(' and ');
  const named = packages.map((name) => `"${name}"`).join(' and ');
  return {
    kind: 'stop',
    message:
      `The end-to-end tests need ${needs}: install Debian's ${named} ` +
      `${packages.length === 1 ? 'package' : 'packages'} (or your system's Chromium and a CJK ` +
      'font such as Noto Sans CJK), or set CHROMIUM_PATH to a Chromium or Chrome already installed.',
  };
}

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @param {string} name */
function onPath(name) {
  return (process.env.PATH ?? '')
    .split(delimiter)
    .some((folder) => folder !== '' && isExecutable(join(folder, name)));
}

/** @returns {Machine} */
export function inspectMachine() {
  const given = process.env.CHROMIUM_PATH || undefined;
  const fonts = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return {
    chromiumPath: given,
    hasChromium:
      given !== undefined ? isExecutable(given) : onPath('chromium') || onPath('chromium-browser'),
    hasCjkFonts: fonts.status === 0 && fonts.stdout.trim() !== '',
    hasAptGet: onPath('apt-get'),
    isRoot: process.getuid?.() === 0,
    hasSudo: onPath('sudo'),
  };
}
