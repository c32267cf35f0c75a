/*
 * Keeps server/.env.example in step with the server's configuration. The setting names are picked
 * out of the source text of config.ts and compared with the names in the example, and the
 * example's values are then loaded to see that they equal the defaults.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../server/src/config.ts';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(repoRoot, path), 'utf8');

/** The variables the server's configuration reads, found in its source. */
function settingsRead() {
  const source = read('server/src/config.ts');
  // Finds names passed to the listed helpers after env, and names read as env.NAME. A setting read
  // through a helper with another name stays unseen until that helper is added to the pattern.
  const names = [
    ...source.matchAll(
      /\b(?:setting|count|optionalCount|flag|envelopeText)\(\s*env,\s*'([A-Z0-9_]+)'/g,
    ),
    ...source.matchAll(/\benv\.([A-Z0-9_]+)/g),
  ].map((match) => match[1]);
  return [...new Set(names)].sort();
}

/** The example's lines as the environment node --env-file makes of them. */
function exampleEnv() {
  // Comments and blank lines are filtered out, and each line is split at its first "=", so a value
  // may itself contain "=".
  return Object.fromEntries(
    read('server/.env.example')
      .split('\n')
      .filter((line) => /^[A-Z0-9_]+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

describe('server/.env.example', () => {
  it('lists every setting the server reads, once, and nothing else', () => {
    const lines = read('server/.env.example').split('\n');
    const listed = lines
      .filter((line) => /^[A-Z0-9_]+=/.test(line))
      .map((line) => line.slice(0, line.indexOf('=')));
    expect(new Set(listed).size).toBe(listed.length);
    // Guards the comparison below: if the patterns stopped matching the source, an empty result
    // could otherwise agree with an empty example.
    expect(settingsRead().length).toBeGreaterThan(20);
    expect([...listed].sort()).toEqual(settingsRead());
  });

  it('as it stands, starts the server with the defaults', () => {
    // An empty environment yields the plain defaults, so an example value that differs from its
    // default fails here.
    expect(loadConfig(exampleEnv())).toEqual(loadConfig({}));
  });
});
