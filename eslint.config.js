import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

/*
 * Imports point one way: app (start-up, router, shells) → features (the screens) → components → data →
 * platform and core. The in-app service (src/demo) imports nothing of the app, and the app reaches it only
 * through data, except for core's money arithmetic (plain TypeScript that imports nothing), which the
 * service books with. A portal folder of features never imports another portal's screens.
 */
const LAYERS = ['app', 'features', 'components', 'data', 'platform', 'core', 'demo', 'testing'];
const PORTALS = ['member', 'teller', 'driver', 'buyer', 'admin'];

/** Import patterns that name a folder of src/, however deep the importing file lies. */
const folders = (...names) => names.flatMap((name) => [`**/${name}`, `**/${name}/**`]);

/** What a layer may not import: every folder but the layers below it. */
const BARRED = {
  core: folders('app', 'features', 'components', 'data', 'platform', 'demo', 'testing'),
  platform: folders('app', 'features', 'components', 'data', 'core', 'demo', 'testing'),
  data: folders('app', 'features', 'components', 'testing'),
  components: folders('app', 'features', 'demo', 'testing'),
  features: folders('app', 'demo', 'testing'),
  app: folders('demo', 'testing'),
  demo: [
    'react',
    'react-*',
    'react/**',
    '@mui/*',
    '@tanstack/*',
    ...folders(...LAYERS.filter((l) => l !== 'demo' && l !== 'core')),
  ],
};

/** Of core, the service imports its money arithmetic alone, so that an amount shown is the amount booked. */
const DEMO_CORE_REGEX = '(^|/)core(/(?!money$).*)?$';

const restricted = (patterns, message, regex) => ({
  'no-restricted-imports': [
    'error',
    { patterns: [{ group: patterns, message }, ...(regex ? [{ regex, message }] : [])] },
  ],
});

const layerMessage = 'Imports point one way: app → features → components → data → platform, core.';

export default tseslint.config(
  { ignores: ['dist', 'dist-gallery', 'node_modules', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // no import circle anywhere in the app or the service (imports of types alone do not count)
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  ...Object.entries(BARRED).map(([layer, patterns]) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    // tests and their helpers set the scene from below and above
    ignores: ['**/*.test.{ts,tsx}', '**/*test-support.{ts,tsx}', 'src/demo/fuzz/**'],
    rules: restricted(
      patterns,
      layer === 'demo'
        ? 'The in-app service is plain TypeScript: no React, no DOM, nothing of the app.'
        : layerMessage,
      layer === 'demo' ? DEMO_CORE_REGEX : undefined,
    ),
  })),
  ...PORTALS.map((portal) => ({
    files: [`src/features/${portal}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restricted(
      [...BARRED.features, ...PORTALS.filter((p) => p !== portal).flatMap((p) => [`../${p}`, `../${p}/**`])],
      `A portal does not import another portal's screens; move what two portals share into components or data.`,
    ),
  })),
);
