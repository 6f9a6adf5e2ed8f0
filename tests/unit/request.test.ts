import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const kit = vi.hoisted(() => ({
  send: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  reLaunch: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn((): any[] => [{ route: 'pages/home/home', options: {} }]),
}))
const relogin = vi.hoisted(() => ({ login: vi.fn() }))

vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  request: kit.send,
  showLoading: kit.showLoading,
  hideLoading: kit.hideLoading,
  showToast: kit.showToast,
  reLaunch: kit.reLaunch,
  getCurrentPages: kit.getCurrentPages,
}))

import { request, isSuccess, maskUrl, setRelogin } from '@/utils/request'
import { noAnswer, rejectMsg } from '@/utils/reply'
import { resetServerClockForTest, serverNow } from '@/utils/serverClock'
import { apiConfig } from '@/config'
import store from '@/store'
import { setStorageSync, getStorageSync } from '@/kit'

const GEN_TOKEN = apiConfig.baseUrl + '/fyrn/process/api-system/system/token/genToken?clientId=1&clientSecret=s'
const flush = () => new Promise((r) => setTimeout(r, 0))

function reply(data: any, statusCode = 200) {
  kit.send.mockResolvedValueOnce({ statusCode, data, header: {} })
}
function sent(): any {
  return kit.send.mock.calls[kit.send.mock.calls.length - 1][0]
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  setRelogin(relogin.login)
  kit.getCurrentPages.mockReturnValue([{ route: 'pages/home/home', options: {} }])
  store.commit('SETENTERPRISEOBJ', { local: '一号园区', info: 'P001', id: 'P001' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('success rule', () => {
  it.each([
    [{ code: 200 }, false, true],
    [{ code: '200' }, false, true],
    [{ code: 0 }, false, true],
    [{ code: '0' }, false, true],
    [{ code: '' }, false, true],
    [{ code: 19999 }, false, true],
    [{ code: '19999' }, false, true],
    [{ code: 201 }, false, true],
    [{ code: '201' }, false, true],
    [{ code: 2 }, false, true],
    [{ code: 500, returnCode: 200 }, false, true],
    [{ returnCode: '200' }, false, true],
    [{ code: 401, returnCode: 200 }, false, true],
    [{ access_token: 'abc' }, false, true],
    [{ access_token: '' }, false, false],
    [{ code: 500 }, false, false],
    [{ code: '500' }, false, false],
    [{ code: 120 }, false, false],
    [{ code: 400 }, false, false],
    [{ returnCode: 500 }, false, false],
    [{ msg: 'no code' }, false, false],
    [{ code: null }, false, false],
    ['<html>bad gateway</html>', false, false],
    ['', false, false],
    [{ code: 500 }, true, true],
    ['plain text', true, true],
  ])('%j (quelp %s) → %s', (body, quelp, ok) => {
    expect(isSuccess(body, quelp)).toBe(ok)
  })

  it('resolves with the body on success and rejects with it otherwise', async () => {
    reply({ code: '201', data: [1] })
    await expect(request({ url: '/a' })).resolves.toEqual({ code: '201', data: [1] })
    reply({ code: 500, msg: '失败' })
    await expect(request({ url: '/a' })).rejects.toEqual({ code: 500, msg: '失败' })
  })

  it('a non-JSON reply rejects with its text (beside its HTTP error status), or resolves with it under quelp', async () => {
    reply('<html>502</html>', 502)
    await expect(request({ url: '/a' })).rejects.toEqual({ errMsg: 'request:fail status 502', statusCode: 502, data: '<html>502</html>' })
    reply('<html>not json</html>')
    await expect(request({ url: '/a' })).rejects.toBe('<html>not json</html>')
    reply('ok text')
    await expect(request({ url: '/a', quelp: true })).resolves.toBe('ok text')
  })

  // a gateway's 502, 503 or 504 is no answer of the service: the lists read the
  // phone's copy and the upload tries again, as without network
  it.each([
    ['the service refuses, HTTP 200', { code: 500, msg: '失败' }, 200, '失败', false],
    ['the service refuses, HTTP 500', { code: 500, msg: '内部错误' }, 500, '内部错误', false],
    ['an HTML error page, HTTP 500', '<html>500</html>', 500, '请求失败，请稍后重试', false],
    ['a bad gateway page', '<html>502 Bad Gateway</html>', 502, '请求失败，请稍后重试', true],
    ['a gateway\'s JSON, HTTP 503', { code: 503, msg: '服务维护中' }, 503, '服务维护中', true],
    ['a gateway time-out without a body', '', 504, '请求失败，请稍后重试', true],
    ['HTTP 404', { code: 404, msg: '未找到' }, 404, '未找到', false],
  ])('%s: the message callers read, and whether it counts as no answer', async (_n, body, status, text, none) => {
    reply(body, status)
    const e = await request({ url: '/a' }).then(() => 'resolved', (x) => x)
    expect(rejectMsg(e)).toBe(text)
    expect(noAnswer(e)).toBe(none)
    // a record body is the body as sent: reports and comparisons see no more
    if (body && typeof body === 'object') {
      expect(e).toEqual(body)
      expect(JSON.stringify(e)).toBe(JSON.stringify(body))
    }
  })
})

describe('the server\'s clock from the replies', () => {
  beforeEach(resetServerClockForTest)

  it.each([
    ['a day ahead', -24 * 3600_000],
    ['a day behind', 24 * 3600_000],
  ])('a phone %s reads the server\'s time after a reply; success or refusal alike', async (_n, shift) => {
    const server = Date.now() + shift
    kit.send.mockResolvedValueOnce({ statusCode: 200, data: { code: 500 }, header: { date: new Date(server).toUTCString() } })
    await request({ url: '/a' }).catch(() => {})
    expect(Math.abs(serverNow() - server)).toBeLessThan(5000)
  })

  it('a reply without a date header keeps the phone\'s clock', async () => {
    reply({ code: 200 })
    await request({ url: '/a' })
    const now = Date.now()
    expect(serverNow(now)).toBe(now)
  })
})

describe('headers', () => {
  it('without a session: placeholder token, bare Bearer, empty accessToken', async () => {
    reply({ code: 200 })
    await request({ url: '/a' })
    const h = sent().header
    expect(h.token).toBe('{"quelptoken":""}')
    expect(h.Authorization).toBe('Bearer ')
    expect(h.accessToken).toBe('')
    expect(h.src).toBe(apiConfig.reqHSrc)
    expect(h.appId).toBe(apiConfig.reqHAppIdKey)
    expect(h.projectCode).toBe('P001')
    expect(h['Content-Type']).toBe('application/json')
    expect(h.parkId).toBe('P001')
    expect(h.clientVersion).toBe(apiConfig.dingVersion)
  })

  it.each([
    [{ token: 't1', access_token: 'a1' }, 't1'],
    [{ access_token: 'a1' }, 'a1'],
    [{ realName: '张三' }, ''],
  ])('session %j gives token %s', async (user, token) => {
    setStorageSync('user', user)
    setStorageSync('token', 'process-token')
    reply({ code: 200 })
    await request({ url: '/a' })
    const h = sent().header
    expect(h.Authorization).toBe('Bearer ' + token)
    expect(h.accessToken).toBe(token)
    expect(h.token).toBe('process-token')
  })

  it('a caller header replaces the built six, but not Content-Type, parkId or clientVersion', async () => {
    reply({ code: 200 })
    await request({
      url: '/a',
      method: 'POST',
      contentType: 'application/x-www-form-urlencoded',
      header: { projectCode: 'X9', src: 'mine', 'content-type': 'text/plain', parkId: 'nope', clientVersion: 'nope', extra: '1' },
    })
    const h = sent().header
    expect(h.projectCode).toBe('X9')
    expect(h.src).toBe('mine')
    expect(h.extra).toBe('1')
    expect(h['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(Object.keys(h).filter((k) => k.toLowerCase() === 'content-type')).toEqual(['Content-Type'])
    expect(h.parkId).toBe('P001')
    expect(h.clientVersion).toBe(apiConfig.dingVersion)
  })

  it('the process-token request carries neither parkId nor clientVersion', async () => {
    reply({ code: 200 })
    await request({ url: GEN_TOKEN })
    expect(sent().header).not.toHaveProperty('parkId')
    expect(sent().header).not.toHaveProperty('clientVersion')
  })

  it('before a project is chosen there is no project code', async () => {
    store.commit('SETENTERPRISEOBJ', { id: '' })
    reply({ code: 200 })
    await request({ url: '/a' })
    expect(sent().header.projectCode).toBeUndefined()
    expect(sent().header.parkId).toBe('')
  })

  it('sends the body under date, with method, time-out and JSON reply type', async () => {
    reply({ code: 200 })
    await request({ url: '/a', date: { q: '1' } })
    expect(sent()).toMatchObject({ url: '/a', method: 'GET', data: { q: '1' }, timeout: 40000, dataType: 'json' })
    reply({ code: 200 })
    await request({ url: '/b', method: 'post', date: { x: 1 }, timeout: 5 })
    expect(sent()).toMatchObject({ url: '/b', method: 'post', data: { x: 1 }, timeout: 5 })
  })
})

describe('loading overlay', () => {
  it.each([
    [undefined, '数据正在努力加载中'],
    [{ loadingMessage: '处理中', status: true }, '处理中'],
    [{ loadingMessage: '', status: true }, '数据正在努力加载中'],
  ])('loadingObj %j shows %s and hides it after the reply', async (loadingObj, text) => {
    reply({ code: 200 })
    await request({ url: '/a', loadingObj })
    expect(kit.showLoading).toHaveBeenCalledWith({ title: text, mask: true })
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([[{ loadingMessage: '处理中' }], [{ status: false }]])('loadingObj %j shows no overlay and hides none', async (loadingObj) => {
    reply({ code: 500 })
    await request({ url: '/a', loadingObj }).catch(() => {})
    expect(kit.showLoading).not.toHaveBeenCalled()
    expect(kit.hideLoading).not.toHaveBeenCalled()
  })
})

describe('session end (body code 401)', () => {
  it('on another page: storage cleared, login page replaces it, the promise stays unsettled', async () => {
    setStorageSync('user', { token: 't' })
    setStorageSync('compression', false)
    reply({ code: 401, msg: '过期' })
    const settled = vi.fn()
    request({ url: '/a' }).then(settled, settled)
    await flush()
    await flush()
    expect(getStorageSync('user')).toBe('')
    expect(getStorageSync('compression')).toBe('')
    expect(kit.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(kit.showToast).not.toHaveBeenCalled()
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(settled).not.toHaveBeenCalled()
    // the store keeps the old project until the next login
    expect(store.state.user.enterprise.info).toBe('P001')
  })

  it.each([
    [{ code: 401, msg: '账号已在别处登录' }, '账号已在别处登录'],
    [{ code: '401' }, '登录失败'],
  ])('on the login page %j only toasts %s', async (body, text) => {
    kit.getCurrentPages.mockReturnValue([{ route: 'pages/login/login', options: {} }])
    reply(body)
    const settled = vi.fn()
    request({ url: '/a' }).then(settled, settled)
    await flush()
    expect(kit.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(kit.reLaunch).not.toHaveBeenCalled()
    expect(settled).not.toHaveBeenCalled()
  })
})

describe('transport failure', () => {
  it('hides the overlay even when this request showed none, and rejects with the failure', async () => {
    kit.send.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    setStorageSync('user', { token: 't' })
    await expect(request({ url: '/a', loadingObj: { status: false } })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
    expect(relogin.login).not.toHaveBeenCalled()
    expect(getStorageSync('user')).toEqual({ token: 't' })
  })

  it('a failure with HTTP status 401 clears storage and starts the re-login', async () => {
    const failure = { errMsg: 'request:fail', statusCode: 401 }
    kit.send.mockRejectedValueOnce(failure)
    setStorageSync('user', { token: 't' })
    await expect(request({ url: '/a' })).rejects.toBe(failure)
    expect(getStorageSync('user')).toBe('')
    expect(relogin.login).toHaveBeenCalledTimes(1)
  })
})

describe('log line', () => {
  it('masks secret query values and keeps the rest', () => {
    const url = '/sb/portal/oauth/token?grant_type=password&username=u1&password=abc&client_secret=s3&clientSecret=s4&code=123456&access_token=tk&page=2'
    const out = maskUrl(url)
    expect(out).toBe('/sb/portal/oauth/token?grant_type=password&username=u1&password=***&client_secret=***&clientSecret=***&code=***&access_token=***&page=2')
  })

  it('the console never sees the secret', async () => {
    reply({ code: 200 })
    await request({ url: GEN_TOKEN })
    const lines = (console.log as any).mock.calls.map((c: any[]) => c.join(' ')).join('\n')
    expect(lines).toContain('genToken?clientId=1')
    expect(lines).not.toContain('clientSecret=s')
  })
})

describe('session end (HTTP status 401)', () => {
  it.each([
    ['a text body', 'Unauthorized'],
    ['a failure body', { code: 500, msg: 'x' }],
    ['no body', ''],
    ['even a success body', { code: 200, data: [] }],
  ])('%s: storage cleared, login page, overlay hidden, the promise unsettled, background work told', async (_case, body) => {
    const { onSessionEnd } = await import('@/utils/sessionEnd')
    const told = vi.fn()
    const off = onSessionEnd(told)
    setStorageSync('user', { token: 't' })
    reply(body, 401)
    const settled = vi.fn()
    request({ url: '/a' }).then(settled, settled)
    await flush()
    await flush()
    off()
    expect(getStorageSync('user')).toBe('')
    expect(kit.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(settled).not.toHaveBeenCalled()
    expect(told).toHaveBeenCalledTimes(1)
  })

  it('on the login page a 401 answer only toasts', async () => {
    kit.getCurrentPages.mockReturnValue([{ route: 'pages/login/login', options: {} }])
    reply('Unauthorized', 401)
    request({ url: '/a' }).then(
      () => {},
      () => {},
    )
    await flush()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '登录失败', icon: 'none' })
    expect(kit.reLaunch).not.toHaveBeenCalled()
  })
})
