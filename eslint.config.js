/*
 * Sets the lint rules, and through them keeps the layers of the app apart: screens and components
 * may not touch raw browser globals, and the models, base helpers and platform may not import from
 * the layers named in their blocks. The shared presets come first and the blocks by folder refine
 * them. When two blocks match a file and set the same rule, the later options replace the earlier
 * ones instead of joining them, so extra restrictions for a folder belong in its existing entry.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from 'eslint-config-prettier/flat'

/**
 * Builds one entry for `no-restricted-globals`: `door('location', 'navigation from src/platform')`
 * bans the bare name `location` and reports "screens reach location only through navigation from
 * src/platform".
 */
const door = (name, right) => ({ name, message: `screens reach ${name} only through ${right}` })

/**
 * An object holding only `ignores` excludes those folders from the whole run; beside `files` it
 * narrows just that block. So a test file under the screens may write a storage key as a literal
 * but still may not use a bare `fetch`, since the second screens block has no `ignores`. The token
 * selector matches two-element arrays only: `['token', t]` is reported, a three-element array is
 * not. `skipFormatting` stays last so that it can switch off formatting rules set before it.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', '.e2e-artifacts/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommendedTypeChecked,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      // Type-aware checks on: an unawaited promise is written `void`. Off: rules about style, or that argue with
      // deliberate code (String() of server values, async fakes of async interfaces, documentary unions).
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ArrayExpression[elements.length=2] > Literal.elements:first-child[value='token']",
          message: "the server calls place the token: pass `member` ('first', { after }, …) to src/app/server.ts",
        },
        {
          selector: "CallExpression[callee.object.name='storage'] > Literal.arguments",
          message: 'storage keys are named once: KEY from src/app/session.ts',
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-globals': [
        'error',
        door('fetch', 'src/app/server.ts (apiGet/apiPost)'),
        door('localStorage', 'storage from src/platform'),
        door('location', 'navigation from src/platform'),
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'open outside addresses with device.openURL from src/platform' },
        { object: 'window', property: 'location', message: 'use navigation from src/platform' },
        { object: 'window', property: 'fetch', message: 'use src/app/server.ts' },
        { object: 'window', property: 'localStorage', message: 'use storage from src/platform' },
      ],
    },
  },
  {
    files: ['src/model/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../app/*', '../platform', '../platform/*', '../components/*', '../pages/*', '../shell/*'],
              message: 'imports point down: models use only each other and src/base (values.ts, money.ts)',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/base/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*'], message: 'the value and money helpers depend on nothing of the app' }] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../app/*', '../model/*', '../shell/*', '../pages/*', '../components/*'],
              message: 'the platform knows nothing of the app: it is given what it needs at start-up',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'sim/**/*.ts', 'e2e/**/*.ts', 'build/**/*.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly' } },
  },
  skipFormatting,
)
