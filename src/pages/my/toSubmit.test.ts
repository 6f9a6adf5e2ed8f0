/*
 * Mounts the to-submit page with the upload queue replaced by fakes and checks which dialogs it
 * shows and which sends it starts. The cases steer the fakes through two shared objects: refused
 * is what an upload run reports, and lostNow is the list of records held back for lost photos.
 * Dialog answers are queued in the kit beforehand, and the dialogs shown are read back from its
 * log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const refused: { refusedHost: string; lost?: any[] } = { refusedHost: '' }
const lostNow: any[] = []
vi.mock('@/offLineConfig/patrol/lostPhotos', () => ({
  // vi.mock is hoisted above these constants, so the factories may touch them only inside
  // functions that run later. The copy keeps the page from sharing the array that a drop empties.
  lostPhotoRecords: () => [...lostNow],
  dropLostPhotos: vi.fn(async () => {
    // The array is emptied in place because the fakes and the cases hold the same one.
    lostNow.length = 0
    return 1
  }),
}))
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
import { dropLostPhotos } from '@/offLineConfig/patrol/lostPhotos'
import { lostPhotosText } from './userCentre'
import ToSubmit from './toSubmit.vue'

const modals = () => kit.uiLog.filter((e) => e.kind === 'modal').map((e) => e.text)

describe('批量提交 when the page security policy refuses the photos storage host', () => {
  beforeEach(() => {
    kit.uiLog.length = 0
    // The case without a refused host queues two answers but shows one dialog, so a leftover must
    // not answer the next case's question.
    kit.modalAnswers.length = 0
    store.state.networkStore.connectedState = true
    // Clears the recorded calls but keeps the fake's implementation, so the call counts start from
    // zero.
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

describe('records waiting for photos gone from the phone', () => {
  const record = { taskId: 'S1', modules: 'patrol', scanTime: '2027-01-01 09:00:00', paths: ['_doc/a/1.jpg'] }
  beforeEach(() => {
    kit.uiLog.length = 0
    kit.modalAnswers.length = 0
    store.state.networkStore.connectedState = true
    store.state.networkStore.connectedType = 'wifi'
    vi.mocked(requestUploadRun).mockClear()
    vi.mocked(dropLostPhotos).mockClear()
    refused.refusedHost = ''
  })

  it('批量提交 says which records stayed and why; the page lists them', async () => {
    refused.lost = [record]
    const w = mount(ToSubmit)
    kit.modalAnswers.push(true, true)
    await (w.vm as any).submitAll()
    await flushPromises()
    expect(modals()).toEqual(['提交|当前网络类型是wifi,是否进行提交', `提示|${lostPhotosText(1)}`])
    expect(w.find('.to-submit__lost-row').text()).toContain('巡更任务 2027-01-01 09:00:00')
    expect(w.find('.to-submit__lost-row').text()).toContain('1 张照片已不在手机上')
    w.unmount()
    // The setup resets refusedHost but not lost, so the case has to remove it itself.
    refused.lost = undefined
  })

  it.each([
    ['once confirmed, the record goes without the lost photos', true, 1],
    ['without the confirmation nothing changes', false, 0],
  ])('%s', async (_w, confirmed, sends) => {
    lostNow.splice(0, lostNow.length, record)
    const w = mount(ToSubmit)
    ;(w.vm as any).count()
    // The lost row has to be rendered before its button can be looked up.
    await flushPromises()
    kit.modalAnswers.push(confirmed)
    await w.find('.to-submit__lost-btn').trigger('click')
    await flushPromises()
    expect(modals()[0]).toMatch(/^提示\|该记录有 1 张照片已不在手机上/)
    // The drop receives the record's taskId, and declining must cause neither a drop nor a send.
    expect(vi.mocked(dropLostPhotos).mock.calls).toEqual(confirmed ? [['S1']] : [])
    expect(requestUploadRun).toHaveBeenCalledTimes(sends)
    // After a confirmed drop lostNow is empty and the row disappears; a declined one leaves it
    // listed.
    expect(w.findAll('.to-submit__lost-row')).toHaveLength(confirmed ? 0 : 1)
    w.unmount()
    lostNow.length = 0
  })
})
