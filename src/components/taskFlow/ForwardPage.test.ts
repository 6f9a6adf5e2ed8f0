// The forward request of each kind: a sub-task card goes on its own only
// where the kind acts on sub-tasks; the other kinds forward the whole task.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetHooks, fire, mountPage } from '@/testing/pageHarness'

// vi.mock is lifted above the imports, so the harness is imported inside the factory; a top-level
// import would not be ready when the factory needs it.
vi.mock('@/kit', async (orig) => (await import('@/testing/pageHarness')).kitMock(orig as any))
vi.mock('@/offLineConfig', async (orig) => ({ ...(await orig<any>()), deleteTable: vi.fn(() => Promise.resolve()) }))

import { defineComponent, h } from 'vue'
import { setStorageSync } from '@/kit'
import ForwardPage from './ForwardPage.vue'
import { INSPECTION } from '@/components/task/kinds/inspection'
import { PATROL } from '@/components/task/kinds/patrol'
import { MAINTENANCE } from '@/components/task/kinds/maintenance'
import type { FlowKind } from '@/components/task/taskKind'

const forward = vi.fn()
let w: VueWrapper<any>

beforeEach(() => {
  vi.clearAllMocks()
  resetHooks()
  localStorage.clear()
  forward.mockResolvedValue({ returnCode: '200', returnMsg: '' })
})
afterEach(() => w?.unmount())

/**
 * Both shapes carry the same id, B7; the field name and the whose flag are what tell a whole task
 * from a sub-task.
 */
const WHOLE = { taskId: 'B7', whose: true }
const SUB = { subTaskId: 'B7', whose: false }

describe('forward request by kind', () => {
  it.each([
    { name: 'inspection', base: INSPECTION, sub: true, shape: SUB },
    { name: 'inspection', base: INSPECTION, sub: false, shape: WHOLE },
    { name: 'patrol', base: PATROL, sub: true, shape: WHOLE },
    { name: 'patrol', base: PATROL, sub: false, shape: WHOLE },
    { name: 'maintenance', base: MAINTENANCE, sub: true, shape: WHOLE },
  ])('$name, boIsSubtask $sub: sends $shape', async ({ base, sub, shape }) => {
    // Copies the kind and its api so that only forward is replaced and the shared record stays
    // unchanged for the next row.
    const kind: FlowKind = { ...base, api: { ...base.api, forward } }
    const Page = defineComponent({ setup: () => () => h(ForwardPage, { kind }) })
    w = await mountPage(Page, { emit: JSON.stringify({ id: 'ROW1', subTaskId: 'B7', boIsSubtask: sub }) })
    // Stored after mounting and before show fires, the state a page finds when it reappears after
    // a picker has been used.
    setStorageSync('selectData', { handlerId: 'H2', handlerName: '李工' })
    fire('show')
    await flushPromises()
    await (w.findComponent(ForwardPage).vm as any).submit()
    // The opinion is empty because nothing was typed, and taskType must follow the kind's own
    // code.
    expect(forward).toHaveBeenCalledWith({ opinion: '', handlerNames: '李工', handlers: 'H2', taskType: base.code, ...shape })
  })
})
