import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const SRC = path.join(path.dirname(fileURLToPath(import.meta.url)), 'src')
const PAGES = path.join(SRC, 'pages')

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

// Page folders keep to their subsystem: a page file imports from the page
// folders of its own subsystem only; what two subsystems share lives in
// src/components (or lower). A folder is matched by its longest entry, so the
// client pages under home/ belong to client services, not to the home page.
// A new page folder is added to its subsystem here.
const SUBSYSTEMS = {
  'app frame and home': ['home', 'login', 'chooseProject', 'update'],
  'inspection tasks': ['inspection'],
  'work orders': ['workOrder'],
  'patrol tasks': ['patrol'],
  'maintenance tasks': ['maintain'],
  'quality checks': ['qualityCheck'],
  'client services': ['client', 'home/CoServe', 'home/MonitorView', 'home/clientList', 'home/increaseInfo'],
  'machine rooms and meters': ['machine', 'meterReading'],
  'access control': ['accessControl'],
  'user centre': ['my', 'repository'],
}
const SUBSYSTEM_FOLDERS = Object.entries(SUBSYSTEMS)
  .flatMap(([name, folders]) => folders.map((folder) => ({ name, folder })))
  .sort((a, b) => b.folder.length - a.folder.length)

/** The subsystem of a path inside src/pages; an unlisted folder stands alone under its own name. */
function subsystemOf(file) {
  const rel = path.relative(PAGES, file).split(path.sep).join('/')
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null
  const hit = SUBSYSTEM_FOLDERS.find(({ folder }) => rel === folder || rel.startsWith(folder + '/'))
  return hit ? hit.name : `pages/${rel.split('/')[0]}`
}

const subsystemImports = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      other:
        "a page of {{ from }} imports from the pages of {{ to }} ('{{ source }}'): what two subsystems share moves to src/components, or the caller hands it in",
    },
  },
  create(context) {
    const own = subsystemOf(context.filename)
    if (!own) return {}
    function check(node) {
      const source = node.source && node.source.type === 'Literal' ? node.source.value : undefined
      if (typeof source !== 'string') return
      let target
      if (source.startsWith('@/')) target = path.join(SRC, source.slice(2))
      else if (source.startsWith('.')) target = path.resolve(path.dirname(context.filename), source)
      else return
      const to = subsystemOf(target)
      if (to && to !== own) context.report({ node: node.source, messageId: 'other', data: { from: own, to, source } })
    }
    // a page loaded on demand by its path counts too (the kit's page registry is not a page)
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
  },
}

// The session has one reader: the stored user and project, the network state
// and the store's getters are read through src/utils/session.ts. Only the
// store itself, that module and the start-up code reach them on the store.
const sessionReads = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      direct: "'{{ what }}' is read through src/utils/session.ts (add a reader there when it has none)",
    },
  },
  create(context) {
    const isStore = (n) => n && n.type === 'Identifier' && (n.name === 'store' || n.name === '$store')
    const nameOf = (n) => (n.computed ? (n.property.type === 'Literal' ? String(n.property.value) : null) : n.property.name)
    return {
      MemberExpression(node) {
        const obj = node.object
        const name = nameOf(node)
        if (isStore(obj) && name === 'getters') {
          context.report({ node, messageId: 'direct', data: { what: `${obj.name}.getters` } })
        } else if (obj.type === 'MemberExpression' && isStore(obj.object) && nameOf(obj) === 'state' && (name === 'user' || name === 'networkStore')) {
          context.report({ node, messageId: 'direct', data: { what: `${obj.object.name}.state.${name}` } })
        }
      },
    }
  },
}

const LOCAL = { rules: { 'subsystem-imports': subsystemImports, 'session-reads': sessionReads } }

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
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', '**/testing/**', '**/tests/**'],
    plugins: { local: LOCAL },
    rules: { 'local/subsystem-imports': 'error' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', '**/testing/**', '**/tests/**', 'src/store/**', 'src/utils/session.ts', 'src/main.ts', 'src/launch.ts'],
    plugins: { local: LOCAL },
    rules: { 'local/session-reads': 'error' },
  },
]
