// What the two patrol record lists share: the card title, the business-type
// menu, the search rules, and the card rows with the list's own time field.
import { businessTypes } from '@/api/inspection'
import { businessTypeEntries, taskRecordRows } from '@/components/taskFlow/records'
import type { RecordListConfig } from '@/components/taskFlow/RecordListPage.vue'

export const PATROL_RECORDS = {
  titleField: 'patrolPointName',
  secondMenu: {
    name: '业务类型',
    field: 'typeId',
    load: () => businessTypes({ curPage: 1, pageSize: 10000 }).then(businessTypeEntries),
  },
  clearReloads: true,
  emptyOnTyping: true,
} satisfies Partial<RecordListConfig>

export const patrolRecordRows = (timeField: 'submitTime' | 'auditTime') => [{ label: '业务类型：', key: 'typeName' }, ...taskRecordRows(timeField)]
