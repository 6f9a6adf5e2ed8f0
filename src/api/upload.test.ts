import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/store', async () => ({ default: (await import('../../tests/unit/signin/fakeStore')).createFakeStore() }))
vi.mock('@/config', async () => ({ apiConfig: (await import('../../tests/unit/signin/fakeStore')).testConfig }))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
}))

import * as kit from '@/kit'
import store from '@/store'
import { readUploadReply, singleUpload, uploadFileRequest } from './upload'

const fake = store as unknown as import('../../tests/unit/signin/fakeStore').FakeStore
const k = kit as unknown as Record<'chooseImage' | 'uploadFile' | 'hideLoading' | 'showToast', ReturnType<typeof vi.fn>>
const stored = JSON.stringify({ code: 200, message: 'ok', data: [{ fileId: '12', fileName: 'a b.jpg', fileUid: 'u-1' }] })

beforeEach(() => {
  vi.clearAllMocks()
  fake.reset()
})

describe('upload reply mapping', () => {
  it('a stored file becomes the uploaded-file record', () => {
    expect(readUploadReply(stored)).toEqual({
      ok: true,
      file: { fileId: '12', fileName: 'a b.jpg', uid: 'u-1', name: 'a b.jpg', status: 'done', url: '/api-system/system/core/sysFile/download/12' },
    })
  })

  it.each([
    ['code as text "200"', JSON.stringify({ code: '200', message: '不接受', data: [{ fileId: 1 }] }), '不接受', false],
    ['refusal with message', JSON.stringify({ code: 500, message: '文件过大' }), '文件过大', false],
    ['refusal without message', JSON.stringify({ code: 500 }), '上传失败', false],
    ['empty body', '', '上传失败', false],
    ['not JSON', '<html>gateway</html>', '上传失败，服务返回无法识别', true],
    ['stored without an entry', JSON.stringify({ code: 200, data: [] }), '上传失败，未返回文件信息', true],
  ])('%s is a failure', (_name, text, message, broken) => {
    const r = readUploadReply(text)
    expect(r).toMatchObject({ ok: false, message, broken })
  })

  it('the file id in the download address is encoded', () => {
    const r = readUploadReply(JSON.stringify({ code: 200, data: [{ fileId: 'a/b?c', fileName: 'x', fileUid: 'u' }] }))
    expect(r.ok && r.file.url).toBe('/api-system/system/core/sysFile/download/a%2Fb%3Fc')
  })
})

describe('singleUpload', () => {
  it.each([
    ['phone-login session (token)', { token: 'T1', personCode: 'p' }, 'Bearer T1'],
    ['account session (access_token)', { access_token: 'A1' }, 'Bearer A1'],
    ['both: token wins', { token: 'T2', access_token: 'A2' }, 'Bearer T2'],
    ['no session', '', 'Bearer '],
  ])('authorises a %s', async (_n, user, auth) => {
    fake.state.user.userInfo = user
    k.uploadFile.mockResolvedValue({ statusCode: 200, data: stored })
    await singleUpload('_tmp/p.jpg', '/api-system/system/core/sysFile/upload')
    expect(k.uploadFile).toHaveBeenCalledWith({
      url: '/sb/quelp/api-system/system/core/sysFile/upload',
      filePath: '_tmp/p.jpg',
      name: 'files',
      header: { Authorization: auth },
    })
  })

  it.each([
    // reply, hideMask, settles, overlay hidden, toast
    ['stored', stored, false, 'resolve', false, null],
    ['stored', stored, true, 'resolve', true, null],
    ['refused', JSON.stringify({ code: 500, message: '拒绝' }), false, 'reject', false, '拒绝'],
    ['refused', JSON.stringify({ code: 500, message: '拒绝' }), true, 'reject', true, '拒绝'],
    ['broken', 'oops', false, 'reject', true, '上传失败，服务返回无法识别'],
  ])('%s reply with hideMask %s', async (_n, data, hideMask, settles, hidden, toast) => {
    k.uploadFile.mockResolvedValue({ statusCode: 200, data })
    const p = singleUpload('_tmp/p.jpg', '/up', hideMask as boolean)
    if (settles === 'resolve') await expect(p).resolves.toMatchObject({ status: 'done' })
    else await expect(p).rejects.toBeTruthy()
    expect(k.hideLoading).toHaveBeenCalledTimes(hidden ? 1 : 0)
    if (toast) expect(k.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(k.showToast).not.toHaveBeenCalled()
  })

  it('a refusal rejects with the reply body', async () => {
    k.uploadFile.mockResolvedValue({ statusCode: 200, data: JSON.stringify({ code: 401, message: '未登录' }) })
    await expect(singleUpload('_tmp/p.jpg', '/up')).rejects.toEqual({ code: 401, message: '未登录' })
  })

  it('a transport failure always hides the overlay and shows no toast', async () => {
    k.uploadFile.mockRejectedValue({ errMsg: 'uploadFile:fail timeout' })
    await expect(singleUpload('_tmp/p.jpg', '/up')).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    expect(k.hideLoading).toHaveBeenCalledTimes(1)
    expect(k.showToast).not.toHaveBeenCalled()
  })
})

describe('uploadFileRequest', () => {
  it('asks for at most count images and resolves with their paths', async () => {
    k.chooseImage.mockResolvedValue({ tempFilePaths: ['_tmp/1.jpg', '_tmp/2.jpg'], tempFiles: [] })
    await expect(uploadFileRequest(2)).resolves.toEqual(['_tmp/1.jpg', '_tmp/2.jpg'])
    expect(k.chooseImage).toHaveBeenCalledWith({ count: 2 })
  })

  it('a cancelled choice never settles', async () => {
    k.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const settled = vi.fn()
    uploadFileRequest(3).then(settled, settled)
    await new Promise((r) => setTimeout(r, 20))
    expect(settled).not.toHaveBeenCalled()
  })
})
