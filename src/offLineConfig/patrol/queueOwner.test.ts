/*
 * Checks which waiting queue heads count for a user and under which projects they are sent. Six
 * heads are inserted into a fresh in-memory database before each test, differing in owner, project
 * and status. The counts take their user from the stored session, while the project grouping gets
 * owner and current project as arguments.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { freshQueueDb, insertRow } from './testing/queueTables'

const { setStorageSync, removeStorageSync } = await import('@/kit')
const { waitingCounts, waitingProjects } = await import('./queueOwner')

/**
 * Head 4 has status 1, so it is not waiting: E0001's patrol count of 1 comes from head 3, which
 * names nobody.
 */
const heads: [taskId: string, modules: string, status: number, queuedBy: string | null, project: string | null][] = [
  ['1', 'inspection', 0, 'E0001', 'XH01'],
  ['2', 'inspection', 0, 'E0001', 'BJ02'],
  ['3', 'patrol', 0, null, null],
  ['4', 'patrol', 1, 'E0001', 'XH01'],
  ['5', 'maintain', 0, 'E0002', 'XH01'],
  ['6', 'meter', 0, 'E0001', 'XH01'],
]

beforeEach(async () => {
  await freshQueueDb()
  for (const [taskId, modules, status, queuedBy, project] of heads) {
    // a column the row does not name is SQL NULL, as on a store written before it
    await insertRow('submitData', { taskId, modules, status, ...(queuedBy ? { queuedBy } : {}), ...(project ? { queuedProject: project, queuedProjectId: 'id-' + project } : {}) })
  }
})

describe('the waiting counts, counted by the database', () => {
  it.each([
    ['E0001: their waiting heads of every project and those naming nobody', 'E0001', { inspection: 2, patrol: 1, meter: 1 }],
    ['E0002: only theirs and those naming nobody', 'E0002', { patrol: 1, maintain: 1 }],
    ['signed out: those naming nobody', '', { patrol: 1 }],
  ])('%s', async (_w, personCode, counts) => {
    if (personCode) setStorageSync('user', { personCode })
    else removeStorageSync('user')
    const rows = await waitingCounts()
    expect(Object.fromEntries(rows.map((r) => [r.modules, r.n]))).toEqual(counts)
  })
})

describe('the projects a run sends under', () => {
  it.each([
    ['the current one takes the heads naming none, in the order first queued', { code: 'BJ02', id: 'id-BJ02' }, [['XH01', false], ['BJ02', true]]],
    ['a current project without heads of its own still takes them', { code: 'ZZ09', id: 'id-ZZ09' }, [['XH01', false], ['BJ02', false], ['ZZ09', true]]],
    ['the same code with another id is another project', { code: 'XH01', id: 'other' }, [['XH01', false], ['BJ02', false], ['XH01', true]]],
  ])('%s', async (_w, current, groups) => {
    // For E0001 the groups first appear at heads 1 (XH01), 2 (BJ02) and 3 (no project). With ZZ09
    // current, head 3 alone creates the current group, so it comes last.
    const got = await waitingProjects('E0001', current)
    expect(got.map((g) => [g.project.code, g.current])).toEqual(groups)
    // Codes alone cannot tell the two XH01 groups apart, so the current one is compared by id too.
    expect(got.find((g) => g.current)?.project).toEqual(current)
  })
})
