// The record page's context and form for an inspection sub-task checked once
// with one text item: what the submit tests start from.
import { INSPECTION } from '@/components/task/kinds/inspection'
import type { RecordContext } from '../drafts'

export const recordContext = (mainTaskId: string, subTaskId: string): RecordContext => ({
  kind: INSPECTION,
  taskId: subTaskId,
  checkType: 0,
  kavroInstanceId: 'k1',
  scanTime: '2027-01-01 09:00:00',
  parentTaskId: mainTaskId,
  mainTaskId,
  taskTotal: 2,
  taskNum: 2,
  noDataTable: true,
  noDfDataTable: true,
  isCreatWorkOrder: false,
  options: {},
})

export const textForm = () => ({ itemList: [{ id: 'i1', type: 'text' as const, value: '正常', checkContent: '外观', required: false }], abnormalDescription: '', remark: '' })
