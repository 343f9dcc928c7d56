import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The app's layers, lowest first: models (records and rules) → api and platform → services →
 * components → screens. Each `layer` below names the folders one may not import from;
 * `relativeInto` matches a relative import that lands in one of them.
 */
const relativeInto = (...folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;
const layer = (files, folders, why) => ({
  files,
  // A test may put a piece together with what uses it.
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ regex: relativeInto(...folders), message: why }] },
    ],
  },
});

/** Device access goes through the platform contracts, so tests can fake it and Android can differ. */
const DEVICE_GLOBALS = ['navigator', 'localStorage', 'indexedDB', 'document'];
const deviceMessage = 'Reach the device through platform() (src/platform), not the browser global.';

export default tseslint.config(
  { ignores: ['dist', 'dist-server', 'node_modules', 'data', 'coverage', 'android'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.strict],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
      // Type information for the rules below that need it; one service for the whole tsconfig.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Services and notices are classes of static operations by design: callers name them so.
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-console': ['error', { allow: ['warn', 'error', 'debug'] }],
      // A promise nobody awaits loses its failure; fire-and-forget is written `void`.
      '@typescript-eslint/no-floating-promises': 'error',
      // A switch over a union names every member or says what the rest do (default), so a new
      // kind cannot slip through silently; a switch over open text or numbers needs a default.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: true },
      ],
    },
  },
  layer(
    ['src/models/**/*.{ts,tsx}'],
    ['api', 'services', 'screens', 'components', 'platform'],
    'Models are plain records and rules: they import no HTTP, platform, service or view code.',
  ),
  layer(
    ['src/services/**/*.{ts,tsx}'],
    ['screens', 'components'],
    'Services hold rules and calls: they import no views.',
  ),
  layer(
    ['src/components/**/*.{ts,tsx}'],
    ['screens'],
    'Components are shared view pieces: a screen they need is handed in by the caller.',
  ),
  {
    files: ['src/**/*.{ts,tsx}'],
    // main.tsx is where the browser platform is put together, start.ts waits on the start page;
    // tests set up the DOM themselves.
    ignores: ['src/platform/**', 'src/main.tsx', 'src/start.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...DEVICE_GLOBALS.map((name) => ({ name, message: deviceMessage })),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          DEVICE_GLOBALS.map((property) => ({ object, property, message: deviceMessage })),
        ),
      ],
    },
  },
  {
    // Screens and their pieces take every colour from the theme (src/theme.ts), never a literal.
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ':matches(Literal[value=/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/], TemplateElement[value.raw=/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/])',
          message: 'Take the colour from the theme (src/theme.ts), not a hex literal.',
        },
        {
          selector: ':matches(Literal[value=/rgba?\\(/], TemplateElement[value.raw=/rgba?\\(/])',
          message: 'Take the colour from the theme (src/theme.ts), not an rgb()/rgba() literal.',
        },
      ],
    },
  },
);
