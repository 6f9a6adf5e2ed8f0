// The record page of one sub-task of a kind: the local load, the card
// filled once both the load and the card are there, and the bottom bar's
// draft save and submit. The page gives its card and form; the template
// stays the page's own.
import { onMounted, type Ref } from 'vue'
import { onLoad, onUnload, showToast } from '@/kit'
import type DeviceInfo from './DeviceInfo.vue'
import { createRecordActions } from './submitRecord'
import type { FormData, RecordContext } from './drafts'
import { createRecordPage } from './recordLoad'
import type { TaskKind } from './taskKind'

export function useRecordEdit(kind: TaskKind, cardRef: Ref<InstanceType<typeof DeviceInfo> | null>, formRef: Ref<{ getFormData(): FormData } | null>) {
  const page = createRecordPage(kind, (card, fields) => cardRef.value?.getDeviceOp(card, fields))
  const state = page.state

  // the card may mount after the local load has filled the page
  onMounted(() => {
    if (state.deviceInfoList.length) cardRef.value?.getDeviceOp(state.card, state.deviceInfoList)
  })

  onLoad((query) => {
    page.onLoad(query)
    if (state.badQuery) showToast({ title: kind.texts.dataError, icon: 'none', duration: 2000 })
  })

  function onInitiate(choice: boolean): void {
    state.isCreatWorkOrder = choice
  }

  function recordContext(): RecordContext {
    return {
      kind,
      taskId: state.taskId,
      checkType: state.checkType,
      kavroInstanceId: state.kavroInstanceId,
      scanTime: state.scanTime,
      parentTaskId: state.parentTaskId,
      mainTaskId: page.subtaskVO()?.taskId,
      taskTotal: state.taskTotal,
      taskNum: state.taskNum,
      noDataTable: state.noDataTable,
      noDfDataTable: state.noDfDataTable,
      isCreatWorkOrder: state.isCreatWorkOrder,
      options: state.options,
      serverTaskId: state.serverTaskId,
      isBigScan: state.isBigScan,
    }
  }

  const actions = createRecordActions(recordContext, () => formRef.value?.getFormData(), page.whenLoaded)
  onUnload(() => actions.dispose())

  const draftSave = (): Promise<void> => actions.draftSave()
  const submitTask = (): Promise<void> => actions.submitTask()

  return { page, state, draftSave, submitTask, onInitiate }
}
