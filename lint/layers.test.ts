/*
 * Runs the repository's ESLint configuration on short snippets to check that imports between the
 * app's layers are refused or allowed as intended. Each snippet is linted as text under a path
 * that need not exist, and that path decides which layer's rules apply.
 */
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

/**
 * The parent of this folder is the repository root, against which the configuration's file
 * patterns are matched.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The rule ids lint reports for code placed at path inside the repository. */
async function problems(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  // A parse error has no rule id, so its message stands in for it.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

const restricted = '@typescript-eslint/no-restricted-imports';

describe('import layers', () => {
  test.each([
    ['app/src/common/ui/Upward.tsx', "import { pages } from '@/shell/pages';"],
    ['app/src/common/ui/Upward.tsx', "import { HomePage } from '@/guide/home/HomePage';"],
    ['app/src/platform/backKey/upward.ts', "import { log } from '@/common/log/log';"],
    ['app/src/settings/upward.ts', "import { exitApp } from '@/platform/appExit/appExit';"],
    ['app/src/net/upward.ts', "import { entryGate } from '@/account/session/entryGate';"],
    ['app/src/account/login/upward.ts', "import { main } from '@/shell/main';"],
    ['app/src/drawer/documents/parent.ts', "import { log } from '../../common/log/log';"],
    ['app/src/account/login/logic.ts', "import { useState } from 'react';"],
  ])('%s may not say %s', async (path, code) => {
    expect(await problems(path, `${code}\n`)).toContain(restricted);
  });

  test.each([
    ['app/src/shell/Down.tsx', "import { HomePage } from '@/guide/home/HomePage';"],
    ['app/src/account/login/down.ts', "import { log } from '@/common/log/log';"],
    ['app/src/guide/home/across.ts', "import { entryGate } from '@/account/session/entryGate';"],
    ['app/src/common/ui/sibling.ts', "import { colors } from './colors';"],
    ['app/src/common/ui/useHook.ts', "import { useState } from 'react';"],
    ['app/src/common/ui/types.ts', "import type { ReactNode } from 'react';"],
  ])('%s may say %s', async (path, code) => {
    // Other rules, such as the one on unused imports, may still report here. useHook.ts passes by
    // its use* name, and types.ts because its import is type-only.
    expect(await problems(path, `${code}\nexport {};\n`)).not.toContain(restricted);
  });
});
