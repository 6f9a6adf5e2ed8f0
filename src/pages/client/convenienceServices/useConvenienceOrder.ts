// One convenience order, loaded once, and its status confirmation.
import { ref } from 'vue'
import { onLoad, showModal, showToast, navigateBack } from '@/kit'
import { queryOrderServiceDetail, updataOrderServiceStatus } from '@/api/queryTaskComm'
import { storedRecord } from '@/utils/session'
import { failureText } from '@/utils/reply'
import type { OrderShown } from './convenience'

export function useConvenienceOrder() {
  const orderId = ref('')
  const currentTab = ref(0)
  const taskOrigin = ref<string | undefined>(undefined)
  const order = ref<OrderShown>({})
  const loaded = ref(false)

  async function load(): Promise<void> {
    try {
      const res = await queryOrderServiceDetail({ data: { orderId: orderId.value } })
      order.value = res?.result && typeof res.result === 'object' ? res.result : {}
      loaded.value = true
    } catch (e) {
      console.log('convenience order not loaded', failureText(e))
    }
  }

  onLoad((q) => {
    orderId.value = q.orderId ?? ''
    currentTab.value = Number(q.currentTab) || 0
    taskOrigin.value = q.taskOrigin
    void load()
  })

  /** Asks, sends the status, and leaves on success; a failure keeps the page for another try. */
  async function confirmStatus(o: { content: string; status: '1' | '0'; success: string; before?: () => Promise<void> }): Promise<void> {
    for (;;) {
      const r = await showModal({ title: '提示', content: o.content, cancelText: '取消', confirmText: '确认' })
      if (!r.confirm) return
      const u = storedRecord('user')
      try {
        await updataOrderServiceStatus({
          data: { ordId: String(order.value.orderId ?? orderId.value), status: o.status, updateBy: String(u.personCode ?? ''), clientType: 'DD', optName: String(u.realName ?? '') },
        })
      } catch (e) {
        console.log('order status not changed', failureText(e))
        continue
      }
      showToast({ title: o.success, icon: 'success', duration: 100 })
      if (o.before) await o.before()
      await navigateBack({ delta: 1 })
      return
    }
  }

  return { orderId, currentTab, taskOrigin, order, loaded, load, confirmStatus }
}
