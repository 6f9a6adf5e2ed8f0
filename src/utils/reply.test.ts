/*
 * Checks how a failure is read in two ways: which text the user sees, and whether the service
 * answered at all. Both readings take whatever shape a rejection has, such as a reply body, a
 * transport record, plain text or nothing. The second depends on the order of its tests, so
 * several cases carry two conflicting signs.
 */
import { describe, it, expect } from 'vitest'
import { BAD_DATA_TEXT, loadFailMsg, noAnswer, rejectMsg } from './reply'

describe('what a failure tells the user', () => {
  // The two expected texts differ only where no message is found, as each function then gives its
  // own fallback. errMsg is not among the fields read, so 'request:fail' never reaches the user.
  it.each([
    ['the service answered a message', { code: 500, msg: '工单不存在' }, '工单不存在', '工单不存在'],
    ['the task centre words it so', { returnCode: '500', returnMsg: '任务不存在' }, '任务不存在', '任务不存在'],
    ['a message under `message`', { code: 500, message: '无权查看' }, '无权查看', '无权查看'],
    ['an answer without a message', { code: 500, msg: '' }, '请求失败，请稍后重试', BAD_DATA_TEXT],
    ['no answer at all (the transport failed)', { errMsg: 'request:fail' }, '请求失败，请稍后重试', BAD_DATA_TEXT],
    ['a text body', '<html>bad gateway</html>', '请求失败，请稍后重试', BAD_DATA_TEXT],
  ])('%s', (_n, e, rejected, load) => {
    expect(rejectMsg(e)).toBe(rejected)
    expect(loadFailMsg(e)).toBe(load)
  })
})

describe('a failure that brought no answer from the service', () => {
  // A status outranks errMsg: 'request:fail status 500' looks like a transport failure, yet 500 is
  // no gateway status, so the service did answer. refusedHost is tested before both. The 503 case
  // hides its status from enumeration, as refusal() in request.ts does, and it must still be
  // found.
  it.each([
    ['no network', { errMsg: 'request:fail Failed to fetch' }, true],
    ['a time-out', { errMsg: 'request:fail timeout' }, true],
    ['an upload without network', { errMsg: 'uploadFile:fail' }, true],
    ['a bad gateway (the request wrapper)', { errMsg: 'request:fail status 502', statusCode: 502, data: '' }, true],
    ['unavailable, the gateway\'s JSON', Object.defineProperty({ code: 503, msg: '维护中' }, 'statusCode', { value: 503 }), true],
    ['a gateway time-out of a photo post', { statusCode: 504, data: '<html></html>' }, true],
    ['a gateway status as a text', { errMsg: 'request:fail status 502', statusCode: '502' }, true],
    ['the service\'s own error reply', { code: 500, msg: '失败' }, false],
    ['the service\'s HTTP 500', { errMsg: 'request:fail status 500', statusCode: 500 }, false],
    ['a refused photo post (HTTP 403)', { statusCode: 403, data: 'denied' }, false],
    ['a photo host the page does not allow', { errMsg: 'uploadFile:fail refused by the page security policy', refusedHost: 'oss.example.com' }, false],
    ['a photo file that is gone', { errMsg: 'uploadFile:fail file not found x.jpg' }, false],
    ['a text body', '<html>bad gateway</html>', false],
    ['nothing', undefined, false],
  ])('%s', (_n, e, none) => {
    expect(noAnswer(e)).toBe(none)
  })
})
