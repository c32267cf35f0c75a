/*
 * Hands made-up machines to planTestTools and checks which kind of plan comes back, ready, install
 * or stop. The plan is computed from the argument alone, so nothing is inspected or installed
 * here. Each case starts from complete and overrides the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { planTestTools } from './testTools.mjs';

/**
 * Root without sudo: a case that takes root away has to grant sudo to still get an install plan.
 */
const complete = {
  chromiumPath: undefined,
  hasChromium: true,
  hasCjkFonts: true,
  hasAptGet: true,
  isRoot: true,
  hasSudo: false,
};

describe('planTestTools', () => {
  it('does nothing when the browser and the fonts are there, whatever else the machine lacks', () => {
    expect(planTestTools({ ...complete, hasAptGet: false, isRoot: false })).toEqual({
      kind: 'ready',
    });
  });

  it.each([
    [{ hasChromium: false }, ['chromium']],
    [{ hasCjkFonts: false }, ['fonts-noto-cjk']],
    [{ hasChromium: false, hasCjkFonts: false }, ['chromium', 'fonts-noto-cjk']],
  ])('installs only what is missing: %o', (lacks, packages) => {
    const plan = planTestTools({ ...complete, ...lacks });
    expect(plan).toMatchObject({ kind: 'install', packages });
    if (plan.kind !== 'install') return;
    // The install command comes last and ends with the packages, so its tail, as long as the list,
    // must equal it.
    expect(plan.commands.at(-1)?.slice(-packages.length)).toEqual(packages);
    expect(plan.commands[0]).toEqual([
      'env',
      'DEBIAN_FRONTEND=noninteractive',
      'apt-get',
      'update',
      '-q',
    ]);
  });

  it('stops when CHROMIUM_PATH names no program, instead of installing another', () => {
    // This machine is root and has apt-get, so only the check of chromiumPath keeps it from an
    // install plan.
    const plan = planTestTools({ ...complete, chromiumPath: '/opt/none', hasChromium: false });
    expect(plan).toMatchObject({ kind: 'stop', message: expect.stringContaining('"/opt/none"') });
  });

  it('goes through sudo when not root', () => {
    const plan = planTestTools({ ...complete, hasChromium: false, isRoot: false, hasSudo: true });
    expect(plan.kind === 'install' && plan.commands.every((command) => command[0] === 'sudo')).toBe(
      true,
    );
  });

  it.each([
    ['without apt-get', { hasAptGet: false }],
    ['when neither root nor sudo', { isRoot: false, hasSudo: false }],
  ])('stops naming the packages %s', (_case, machine) => {
    // machine is spread last, so its fields win over those of complete.
    const plan = planTestTools({ ...complete, hasChromium: false, hasCjkFonts: false, ...machine });
    expect(plan.kind).toBe('stop');
    if (plan.kind !== 'stop') return;
    expect(plan.message).toContain('"chromium" and "fonts-noto-cjk"');
    expect(plan.message).toContain('CHROMIUM_PATH');
  });
});
