// The task details' own actions: request buttons (urge, work order done)
// and the audit dialog. Both go back one page half a second after success.
import { reactive, ref, type Ref } from 'vue'
import { navigateBack, showToast } from '@/kit'
import qualityCheck, { qualityFailMsg as messageOf } from '@/api/qualityCheck'
import type { ButtonOptions } from '../components/btnsConfig'
import type { BarItem } from './detailModel'

export interface ActionTexts {
  /** the toast of a failure without a message */
  fallback: string
  /** the icon of "审核成功" */
  auditIcon: 'none' | 'success'
}
const backSoon = () => setTimeout(() => navigateBack({ delta: 1 }).catch(() => {}), 500)

export function useTaskActions(taskId: Ref<string>, bar: Ref<BarItem[]>, texts: ActionTexts = { fallback: '数据正在努力加载中', auditIcon: 'none' }) {
  // After a success the page goes back half a second later; a press in
  // between would send again and go back past the list.
  let leaving = false
  const leave = () => {
    leaving = true
    backSoon()
  }

  async function requestHandleFun(options: ButtonOptions, index: number): Promise<void> {
    const item = bar.value[index]
    const call = options.methods ? qualityCheck[options.methods] : undefined
    if (leaving || !item || typeof call !== 'function') return
    item.loading = true
    try {
      await call({ buttonOperationDTOList: [{ checkTaskId: taskId.value }] })
      item.loading = false
      showToast({ title: String(options.requestMsg ?? ''), duration: 2000 })
      leave()
    } catch (e) {
      item.loading = false
      showToast({ title: messageOf(e, texts.fallback), icon: 'none', duration: 2000 })
    }
  }

  const dialog = reactive({ show: false, sending: false, option: {} as ButtonOptions })
  const reason = ref('')

  function openDialog(options: ButtonOptions): void {
    if (leaving) return
    dialog.option = options
    dialog.show = true
  }
  function cancel(): void {
    dialog.show = false
  }
  async function confirm(): Promise<void> {
    if (dialog.sending || leaving) return
    const pass = dialog.option.auditStatus === true
    if (!pass && !reason.value) {
      showToast({ title: '必填项不能为空', icon: 'none', duration: 2000 })
      return
    }
    dialog.sending = true
    try {
      await qualityCheck.auditOperation({ auditStatus: pass, buttonOperationDTOList: [{ checkTaskId: taskId.value }], reason: reason.value })
      dialog.sending = false
      showToast({ title: '审核成功', icon: texts.auditIcon, duration: 2000 })
      leave()
    } catch (e) {
      dialog.sending = false
      showToast({ title: messageOf(e, texts.fallback), icon: 'none', duration: 2000 })
    }
  }

  return { requestHandleFun, dialog, reason, openDialog, cancel, confirm }
}
