// The detail bodies of the request types that show label lines, pictures and a description.
import type { FieldRow } from './RequestFields.vue'

type Body = (data: Record<string, any>) => FieldRow[]

export const BODIES: Record<string, Body> = {
  REPAIR: (d) => [
    { kind: 'line', label: '报修部位', value: d.repairPart },
    { kind: 'images', title: '相关图片', files: d.fileList },
    { kind: 'text', title: '详细描述', content: d.content },
  ],
  COMPLAINT: (d) => [
    { kind: 'line', label: '投诉类型', value: d.type },
    { kind: 'images', title: '相关图片', files: d.fileList },
    { kind: 'text', title: '详细描述', content: d.descInfo },
  ],
  SUGGEST: (d) => [
    { kind: 'line', label: '建议类型', value: d.type },
    { kind: 'images', title: '相关图片', files: d.fileList },
    { kind: 'text', title: '详细描述', content: d.content },
  ],
}
