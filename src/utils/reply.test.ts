import { describe, it, expect } from 'vitest'
import { BAD_DATA_TEXT, loadFailMsg, rejectMsg } from './reply'

describe('what a failure tells the user', () => {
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
