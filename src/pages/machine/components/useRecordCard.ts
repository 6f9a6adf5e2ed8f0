// The record of a room or device page and its card: asked for once, kept
// whole, and shown in the card after the next render.
import { nextTick, ref, type Ref } from 'vue'
import type { DeviceField } from '@/components/task/deviceFields'
import type { Reply } from '@/api/types'
import { cardValues, type Rec } from '../machineLinks'

interface Card {
  getDeviceOp(values?: Rec, fields?: DeviceField[]): void
}

export function useRecordCard(fields: DeviceField[], what: string) {
  const card = ref<Card | null>(null) as Ref<Card | null>
  const record = ref<Rec>({})

  /** A failure or a reply without a record leaves the card with its heading alone. */
  async function load(ask: () => Promise<Reply<Rec | null>>): Promise<void> {
    let reply: Reply<Rec | null> | undefined
    try {
      reply = await ask()
    } catch (e) {
      console.log(`${what}获取失败`, e)
      return
    }
    const data = reply?.data
    if (!data || typeof data !== 'object') return
    record.value = data
    await nextTick()
    card.value?.getDeviceOp(cardValues(data, fields), fields)
  }

  return { card, record, load }
}
