import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Imports run one way: kit → config / store / utils → api → offLineConfig →
// components (with the form package) → pages. A folder imports nothing from a
// folder after it, neither by '@/…' nor by a relative path climbing into it
// (one block per folder depth, so a climb is told by its count of '../').
// import() is not checked: the kit's page registry loads pages by route.
const LAYERS = [['kit'], ['config', 'store', 'utils'], ['api'], ['offLineConfig'], ['components', 'kavra-mobile-form'], ['pages']]
const LAYER_MESSAGE =
  'imports run one way (kit → config/store/utils → api → offLineConfig → components → pages): move the shape or rule down, or have the caller hand it in'
const MAX_DEPTH = 10

function layerRules() {
  const blocks = []
  LAYERS.forEach((group, i) => {
    const later = LAYERS.slice(i + 1).flat()
    if (!later.length) return
    for (const folder of group) {
      // utils may name the wire shapes of src/api/types.ts (declarations only)
      const target =
        folder === 'utils'
          ? `(?:api(?:/(?!types$)|$)|(?:${later.filter((n) => n !== 'api').join('|')})(?:/|$))`
          : `(?:${later.join('|')})(?:/|$)`
      const alias = `^@/${target}`
      for (let depth = 0; depth < MAX_DEPTH; depth++) {
        const climb = `^(?:\\./)?(?:\\.\\./){${depth + 1}}${target}`
        blocks.push({
          files: [`src/${folder}/${'*/'.repeat(depth)}*.{ts,vue}`],
          ignores: ['**/*.test.ts', '**/testing/**', '**/tests/**'],
          rules: {
            'no-restricted-imports': [
              'error',
              {
                patterns: [
                  { regex: alias, message: LAYER_MESSAGE },
                  { regex: climb, message: LAYER_MESSAGE },
                ],
              },
            ],
          },
        })
      }
    }
  })
  return blocks
}

export default [
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'components.d.ts', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // An explicit any in the app's code is a gap to close: a warning, and the
    // lint script's --max-warnings keeps their number from growing (lower it
    // as they go). Tests and their helpers are left out.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', '**/testing/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'warn' },
  },
  {
    // typed replies and rows end here: no explicit any at all
    files: ['src/api/**/*.{ts,vue}', 'src/utils/**/*.{ts,vue}', 'src/offLineConfig/**/*.{ts,vue}', 'src/components/task/**/*.{ts,vue}', 'src/components/taskFlow/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', '**/testing/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  ...layerRules(),
]
