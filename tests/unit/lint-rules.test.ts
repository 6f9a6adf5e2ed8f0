// The lint's import and read rules, run on small made-up files at the places
// they name: a rule that a later config block quietly switched off, or a
// folder map that lost an entry, shows here.
import { describe, it, expect } from 'vitest'
import { ESLint } from 'eslint'

/**
 * One instance serves all cases. The made-up paths are relative to the working directory, which is
 * also where the lint configuration is looked up, so the tests have to run from the repository
 * root.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/** The rule ids that fail on `code` as the file at `file`. */
async function failures(file: string, code: string): Promise<string[]> {
  // The code is passed as text and the file need not exist; its path only decides which config
  // blocks apply.
  const [res] = await eslint.lintText(code, { filePath: file })
  // Severity 2 is an error, so warnings do not count. A parse error has no rule id, and its
  // message takes the place.
  return res.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message)
}

const SUBSYSTEM = 'local/subsystem-imports'

describe('page folders keep to their subsystem', () => {
  // The last column says whether the import must fail. A folder's place does not settle its
  // subsystem: `CoServe`, `MonitorView` and `clientList` lie under home/ but belong to the client
  // pages, so `../home.vue` fails from the first while the client frame passes from the second.
  // Relative paths are resolved first: `../../client/clientHub` from home/news is
  // src/pages/client/clientHub.
  it.each<[string, string, string, boolean]>([
    ['a client page naming a work-order page', 'src/pages/client/replairs/x.ts', "@/pages/workOrder/workOrderPool/details", true],
    ['a user-centre page naming the update page', 'src/pages/my/x.ts', '@/pages/update/checkUpdate', true],
    ['a home page climbing into the client pages', 'src/pages/home/news/x.ts', '../../client/clientHub', true],
    ['a client page under home/ naming the home page', 'src/pages/home/CoServe/x.ts', '../home.vue', true],
    ['a quality page naming a patrol page', 'src/pages/qualityCheck/record/x.ts', '@/pages/patrol/patrol.vue', true],
    ['a client page under home/ naming the client frame', 'src/pages/home/MonitorView/x.ts', '@/pages/client/requestFrame/requestTypes', false],
    ['a client page climbing to a client page under home/', 'src/pages/client/x.ts', '../home/clientList/clientList.vue', false],
    ['machine rooms naming meter reading', 'src/pages/machine/x.ts', '@/pages/meterReading/meterCommon', false],
    ['the user centre naming the repository', 'src/pages/my/x.ts', '../repository/x', false],
    ['a page naming a shared component', 'src/pages/patrol/x.ts', '@/components/bpmListBtnTool/useDetailBar', false],
    ['a page naming a sibling file', 'src/pages/inspection/detail/x.ts', './edit', false],
  ])('%s', async (_n, file, source, fails) => {
    // Only the one rule id is looked for, so other rules may complain about the snippet without
    // changing the result.
    const ids = await failures(file, `import { a } from '${source}'\nexport const b = a\n`)
    expect(ids.includes(SUBSYSTEM)).toBe(fails)
  })

  it('re-exports, loads on demand and .vue pages are held to it too', async () => {
    expect(await failures('src/pages/patrol/x.ts', "export { a } from '@/pages/maintain/maintainList'\n")).toContain(SUBSYSTEM)
    expect(await failures('src/pages/patrol/x.ts', "export const m = () => import('../maintain/maintainList')\n")).toContain(SUBSYSTEM)
    const vue = `<script setup lang="ts">\nimport { a } from '@/pages/inspection/x'\nconsole.log(a)\n</script>\n<template><div /></template>\n`
    expect(await failures('src/pages/patrol/x.vue', vue)).toContain(SUBSYSTEM)
  })

  it('tests may reach across subsystems', async () => {
    // The same import from the same folder fails in the table above; here only the `.test.ts` name
    // differs.
    expect(await failures('src/pages/my/x.test.ts', "import { a } from '@/pages/update/checkUpdate'\nexport const b = a\n")).not.toContain(SUBSYSTEM)
  })
})

const SESSION = 'local/session-reads'

describe('the session is read through its one module', () => {
  // Both the place and the expression decide. `store.state.user.userInfo` fails in a page but
  // passes in the session module and in a test, while `store.state.home` and a commit pass even in
  // a page.
  it.each<[string, string, string, boolean]>([
    ['a page reading the stored user on the store', 'src/pages/my/x.ts', 'store.state.user.userInfo', true],
    ['a page reading it with optional links', 'src/pages/my/x.ts', 'store.state.user?.enterprise?.id', true],
    ['a component reading the network state', 'src/components/x/x.ts', 'store.state.networkStore.connectedState', true],
    ['a module reading a getter', 'src/api/x.ts', 'store.getters.userInfo', true],
    ['a getter by its name in brackets', 'src/offLineConfig/x.ts', "store.getters['enterpriseName']", true],
    ['the page member', 'src/pages/home/x.ts', '$store.state.user.enterprise', true],
    ['the session module itself', 'src/utils/session.ts', 'store.state.user.userInfo', false],
    ['the store', 'src/store/modules/x.ts', 'store.getters.userInfo', false],
    ['the start-up code', 'src/launch.ts', 'store.state.networkStore.connectedState', false],
    ['a test', 'src/pages/my/x.test.ts', 'store.state.user.userInfo', false],
    ['the home module of the store', 'src/pages/home/x.ts', 'store.state.home', false],
    ['a mutation by name', 'src/pages/my/x.ts', "store.commit('setNeedUpdate', true)", false],
  ])('%s', async (_n, file, expr, fails) => {
    // The store is only declared, not imported, so the rule has to know it by the names `store`
    // and `$store`.
    const ids = await failures(file, `declare const store: any\ndeclare const $store: any\nexport const v = ${expr}\n`)
    expect(ids.includes(SESSION)).toBe(fails)
  })

  it('a .vue page is held to it too', async () => {
    // Here the store is a real import inside a script block, the way a page would have it.
    const vue = `<script setup lang="ts">\nimport store from '@/store'\nconst online = !!store.state.networkStore.connectedState\nconsole.log(online)\n</script>\n<template><div /></template>\n`
    expect(await failures('src/pages/my/x.vue', vue)).toContain(SESSION)
  })
})
