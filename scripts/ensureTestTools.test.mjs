/*
 * Runs the tool check against made-up machines: temporary folders of small shell scripts that
 * serve as the whole PATH. inspectMachine is called in this process with PATH swapped, while
 * ensureTestTools.mjs runs as a child process and is judged by its exit code, its output and the
 * calls the fake apt-get wrote down. Nothing is really installed.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { inspectMachine } from './testTools.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const folders = [];
afterEach(() => {
  // splice(0) empties the list while handing over its content, so the next test does not try to
  // remove the same folders again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * A folder to be the whole PATH, holding the given programs (shell scripts) and `env`, which the
 * install commands start with. `$BIN` in a script is the folder.
 */
function machineWith(programs) {
  const bin = mkdtempSync(join(tmpdir(), 'varnel-test-tools-'));
  folders.push(bin);
  symlinkSync('/usr/bin/env', join(bin, 'env'));
  for (const [name, script] of Object.entries(programs)) {
    // The shell is named by its absolute path because PATH will hold nothing but this folder. For
    // the same reason the scripts keep to shell built-ins, or to full paths such as /bin/chmod.
    writeFileSync(join(bin, name), `#!/bin/sh\nBIN='${bin}'\n${script}\n`);
    chmodSync(join(bin, name), 0o755);
  }
  return bin;
}

const fontList = 'echo "Noto Sans CJK SC"';
/**
 * Runs its arguments as they are, so a command behind sudo ends up at the fake apt-get in the same
 * folder.
 */
const sudo = 'exec "$@"';
/**
 * Appends one line per call with the program's name and arguments. "$*" and "$BIN" are left for
 * the shell to fill in; only the name is filled in here.
 */
const log = (name) => `echo "${name} $*" >> "$BIN/calls"`;

function ensureTestTools(bin) {
  // Node is started by its full path, as it is not in the folder. The given env replaces the
  // inherited one entirely, so a CHROMIUM_PATH set on the developer's machine has no effect.
  return spawnSync(process.execPath, [join(here, 'ensureTestTools.mjs')], {
    env: { PATH: bin },
    encoding: 'utf8',
  });
}

describe('inspectMachine', () => {
  it('finds Chromium under either of its Debian names, the CJK fonts, apt-get and sudo on PATH; an empty CHROMIUM_PATH is unset', () => {
    const bin = machineWith({
      'chromium-browser': '',
      'fc-list': fontList,
      'apt-get': '',
      sudo,
    });
    const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH };
    try {
      process.env.PATH = bin;
      process.env.CHROMIUM_PATH = '';
      expect(inspectMachine()).toMatchObject({
        chromiumPath: undefined,
        hasChromium: true,
        hasCjkFonts: true,
        hasAptGet: true,
        hasSudo: true,
      });
      // This fc-list succeeds but prints nothing, so the fonts must be judged by its output and
      // not by its exit code.
      const bare = machineWith({ 'fc-list': 'exit 0' });
      // A file that is no program does not count as the browser.
      writeFileSync(join(bare, 'chromium'), '');
      process.env.PATH = bare;
      expect(inspectMachine()).toMatchObject({
        hasChromium: false,
        hasCjkFonts: false,
        hasAptGet: false,
        hasSudo: false,
      });
    } finally {
      process.env.PATH = saved.PATH;
      // Assigning undefined to a process.env member would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved.CHROMIUM_PATH === undefined) delete process.env.CHROMIUM_PATH;
      else process.env.CHROMIUM_PATH = saved.CHROMIUM_PATH;
    }
  });
});

describe('ensureTestTools (the first step of `npm test`)', () => {
  it('does nothing on a machine that has everything', () => {
    const bin = machineWith({ chromium: '', 'fc-list': fontList, 'apt-get': log('apt-get') });
    const run = ensureTestTools(bin);
    expect(run.status).toBe(0);
    // The fake apt-get would create this file on its first call, so its absence proves that no
    // install was tried.
    expect(existsSync(join(bin, 'calls'))).toBe(false);
  });

  it('installs the missing browser with apt-get, then goes on', () => {
    // On "install" the fake apt-get puts an executable chromium into the folder, which the second
    // inspection then finds. The closing "exit 0" matters for "update", where the failed
    // comparison would otherwise be the script's exit code.
    const bin = machineWith({
      'fc-list': fontList,
      'apt-get': `${log('apt-get')}\n[ "$1" = install ] && printf '#!/bin/sh\\n' > "$BIN/chromium" && /bin/chmod +x "$BIN/chromium"\nexit 0`,
      sudo,
    });
    const run = ensureTestTools(bin);
    expect(run.stdout).toContain("Installing Debian's chromium for the end-to-end tests");
    expect(run.status).toBe(0);
    expect(readFileSync(join(bin, 'calls'), 'utf8')).toBe(
      'apt-get update -q\napt-get install -y -q --no-install-recommends chromium\n',
    );
  });

  // In the first row apt-get reports success, and only the second inspection notices that chromium
  // is still missing. In the second, execFileSync throws on exit code 100; the uncaught error ends
  // the script with 1 and names the command.
  it.each([
    [
      'an install that ends well but brings nothing',
      'exit 0',
      /Still missing after the install: chromium/,
    ],
    ['an install that fails', 'exit 100', /apt-get/],
  ])('stops with exit code 1 after %s', (_, ending, message) => {
    const bin = machineWith({ 'fc-list': fontList, 'apt-get': ending, sudo });
    const run = ensureTestTools(bin);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
  });

  it('stops with exit code 1, naming what to install, on a machine without apt-get', () => {
    // Chromium is present but fc-list is not, so the fonts count as missing, and without apt-get
    // the script can only say what to install.
    const run = ensureTestTools(machineWith({ chromium: '' }));
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('"fonts-noto-cjk"');
  });
});
