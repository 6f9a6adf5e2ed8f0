// The send of a request raised for a client, shared by its forms: the first
// failed check is told (the phone format last), otherwise the process starts
// once with the client envelope and the page goes back.
import { showToast, navigateBack } from '@/kit'
import { storedRecord } from '@/utils/session'
import { saveAndStartProcess } from '@/api/queryTaskComm'
import { phoneOk } from '@/components/MyClientInfoInput/clientPhone'
import { envelopeFields, type ClientBlock } from './onBehalf'
import { failureText } from '@/utils/reply'

export const tell = (title: string): void => showToast({ title, icon: 'none' })

export function useOnBehalfSend(process: { taskType: string; alias: string; what: string }) {
  let sending = false
  return async function send(
    block: ClientBlock | null | undefined,
    checks: (b: ClientBlock) => [boolean, string][],
    fields: (b: ClientBlock) => Record<string, string>,
  ): Promise<void> {
    if (!block || sending) return
    const failed = [...checks(block), [!phoneOk(block.clientPhone), '联系方式格式有误,请重新输入'] as [boolean, string]].find(([bad]) => bad)
    if (failed) return tell(failed[1])
    sending = true
    try {
      const res = await saveAndStartProcess({
        taskType: process.taskType,
        alias: process.alias,
        loadingObj: { loadingMessage: '数据提交中', status: true },
        ...envelopeFields(storedRecord('user'), storedRecord('enterprise'), block),
        ...fields(block),
      })
      tell(String(res?.message || '保存数据成功!'))
      await navigateBack({ delta: 1 })
    } catch (e) {
      console.log(`${process.what} not saved`, failureText(e))
    } finally {
      sending = false
    }
  }
}
