import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting';

// Import patterns that more than one layer's block below refuses.
const shellImports = {
  group: ['**/app', '**/app/**'],
  message: 'src/app/ is the shell; layers below it do not import it.',
};
const toolkitImports = {
  // Its style sheets are imported where the app's styles are put in order (src/main.ts).
  regex: '^@ionic/(vue|core/components)($|/(?!css/))',
  message: 'The toolkit is reached through src/toolkit/ (its index); only that folder imports it.',
};
const toolkitByIndex = {
  group: ['**/toolkit/*'],
  message: 'Import src/toolkit/ by its index.',
};
// The screen folders, named as the routes spell them. Only the shell opens them; what two of
// them share lives in src/ui/ or below.
const SCREENS = ['home', 'news', 'setting', 'dateconveter', 'aboutus', 'developers'];
const screenImports = (own) => ({
  group: SCREENS.filter((screen) => screen !== own).flatMap((screen) => [`**/${screen}`, `**/${screen}/**`]),
  message: own
    ? 'A screen does not import another screen; what two screens share lives in src/ui/ or below.'
    : 'Layers below the screens do not import a screen folder.',
});

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.scratch/**',
      'bench/.dist*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'docs/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  skipFormatting,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      // Ionic's web components take kebab-case attributes such as `default-href`.
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // Layers import downwards only: the shell in src/app/ builds on everything below it,
  // src/config/ is the bottom, built on nothing of the app's own, src/schedule/ is as neutral,
  // and src/platform/ does not build on the UI. The toolkit is reached through src/toolkit/
  // alone, by its index. For a file, the last block setting the rule decides, so each block
  // lists every pattern that holds for its files.
  {
    files: ['src/**'],
    ignores: ['src/app/**', 'src/main.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [shellImports, toolkitImports, toolkitByIndex] }],
    },
  },
  {
    files: ['src/services/**', 'src/ui/**', 'src/early/**'],
    // A test may compare a lower layer's rule with a screen's.
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [shellImports, toolkitImports, toolkitByIndex, screenImports()] },
      ],
    },
  },
  ...SCREENS.map((screen) => ({
    files: [`src/${screen}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [shellImports, toolkitImports, toolkitByIndex, screenImports(screen)] },
      ],
    },
  })),
  {
    files: ['src/app/**', 'src/main.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [toolkitImports, toolkitByIndex] }],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            shellImports,
            toolkitImports,
            toolkitByIndex,
            screenImports(),
            {
              group: ['**/ui', '**/ui/**'],
              message: 'src/platform/ does not build on the UI in src/ui/.',
            },
            {
              group: ['**/texts', '**/texts/**'],
              message: 'src/platform/ has no words of its own to choose: its callers hand them in.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/toolkit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\.|@)/(?!schedule/)',
              message: 'src/toolkit/ builds on the toolkit and src/schedule/ alone.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/schedule/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../**', '@/**'],
              message: 'src/schedule/ is neutral; it imports only its own files.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/config/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../**', '@/**'],
              message: 'src/config/ is the bottom layer; it imports only its own files.',
            },
            toolkitImports,
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', 'scripts/**', 'demo-site/**', 'bench/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly' } },
  },
);
