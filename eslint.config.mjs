import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * The app's layers, each with the areas it may not import. The shell (composition root) may import
 * everything; the features may import the bottom layer and each other, never the shell; the bottom
 * layer never imports a feature or the shell.
 */
const features = ['account', 'guide', 'drawer'];
const layers = [
  { area: 'shell', forbidden: [] },
  ...features.map((area) => ({ area, forbidden: ['shell'] })),
  { area: 'net', forbidden: ['shell', ...features] },
  { area: 'common', forbidden: ['shell', ...features, 'net'] },
  { area: 'platform', forbidden: ['shell', ...features, 'net', 'common'] },
  { area: 'settings', forbidden: ['shell', ...features, 'net', 'common', 'platform'] },
  { area: 'testing', forbidden: ['shell', ...features] },
];

const relativeParent = {
  group: ['../*'],
  message: 'Import app modules through the @/ alias; only a sibling in the same folder is ./x.',
};
const reactInLogic = {
  name: 'react',
  allowTypeImports: true,
  message:
    'A plain .ts module holds logic without React: put components in .tsx, hooks in use*.ts.',
};

function layerRule(forbidden, logic) {
  const patterns = [relativeParent];
  if (forbidden.length > 0) {
    patterns.push({
      group: forbidden.map((area) => `@/${area}/*`),
      message: 'Layers point one way: shell -> features -> net -> common -> platform -> settings.',
    });
  }
  return {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { patterns, paths: logic ? [reactInLogic] : [] },
    ],
  };
}

// Tests and test support are exempt from the React rule (they render), not from the layers.
const layerConfigs = layers.flatMap(({ area, forbidden }) => {
  const root = `app/src/${area}`;
  return [
    { files: [`${root}/**/*.{ts,tsx}`], rules: layerRule(forbidden, false) },
    {
      files: [`${root}/**/*.ts`],
      ignores: [`${root}/**/*.test.ts`, `${root}/**/use*.ts`],
      rules: layerRule(forbidden, area !== 'testing'),
    },
  ];
});

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/.artifacts/**',
      'data/**',
      'app/babel.config.js',
      'app/jest.config.js',
      'app/jest.resolver.js',
      'app/jest/**',
      'app/metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Metro bundles packaged pictures and data files only through require().
      '@typescript-eslint/no-require-imports': [
        'error',
        { allow: ['\\.png$', '\\.json$', '\\.csv$'] },
      ],
    },
  },
  ...layerConfigs,
  {
    // Expo loads config plugins, and Metro its configuration, with require().
    files: ['app/modules/*/plugin/*.cjs', 'app/plugins/*.cjs', 'app/metro/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', fetch: 'readonly' },
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
);
