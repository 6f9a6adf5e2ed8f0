import { beforeEach, describe, expect, it, vi } from 'vitest'

const refused = { refusedHost: '' }
vi.mock('@/offLineConfig/patrol/uploadOffLineData', () => ({
  isUploadRunning: () => false,
  requestUploadRun: vi.fn(async () => ({ ...refused })),
  whenUploadIdle: async () => ({ refusedHost: '' }),
}))
vi.mock('@/offLineConfig/patrol/queueOwner', () => ({ waitingCounts: vi.fn(async () => [{ modules: 'patrol', n: 1 }]) }))

import { flushPromises, mount } from '@vue/test-utils'
import * as kit from '@/kit'
import store from '@/store'
import { requestUploadRun } from '@/offLineConfig/patrol/uploadOffLineData'
import { refusedHostText } from '@/offLineConfig/patrol/uploadCompression'
import ToSubmit from './toSubmit.vue'

const modals = () => kit.uiLog.filter((e) => e.kind === 'modal').map((e) => e.text)

describe('批量提交 when the page security policy refuses the photos storage host', () => {
  beforeEach(() => {
    kit.uiLog.length = 0
    kit.modalAnswers.length = 0
    store.state.networkStore.connectedState = true
    vi.mocked(requestUploadRun).mockClear()
  })

  it.each([
    ['names the host once, after the batch question', 'oss.example.com', ['提交|当前网络类型是wifi,是否进行提交', `提示|${refusedHostText('oss.example.com')}`]],
    ['says nothing more when the photos went up', '', ['提交|当前网络类型是wifi,是否进行提交']],
  ])('%s', async (_w, host, shown) => {
    refused.refusedHost = host
    store.state.networkStore.connectedType = 'wifi'
    const w = mount(ToSubmit)
    // "确定" to the batch question, "知道了" to the message
    kit.modalAnswers.push(true, true)
    await (w.vm as any).submitAll()
    await flushPromises()
    expect(requestUploadRun).toHaveBeenCalledTimes(1)
    expect(modals()).toEqual(shown)
    w.unmount()
  })
})
