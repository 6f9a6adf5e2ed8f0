// The fields the check sheet, the rectification page and the draft detail
// share: check object, issue and quality classes, deadline, track user,
// score, the work-order block, description and attachments. The state and
// every change of it live here; each page gives its checks, its bodies and
// its way back.
import { reactive } from 'vue'
import { showToast } from '@/kit'
import { storedRecord } from '@/utils/session'
import { textOf } from '@/utils/values'
import { formatsByServerAdress, professionalCategory, selectorTree, type ClassifyNode, type QualityFormBody, type SpaceType } from '@/api/qualityCheck'
import { latest } from '@/utils/paging'
import { SCORE_PATTERN, scoreMinus, scorePlus } from './score'
import { areaLabel, type AreaStep } from './areaPath'

export interface Choice {
  label: string
  value: string
}
export interface TreeEntry extends Choice {
  children?: TreeEntry[]
}

export interface QualityFormState {
  /** 1 headquarters check, 2 project check */
  scope: number | string
  checkObject: Choice
  issueClass: Choice | null
  qualityClass: Choice | null
  deadline: string
  trackUser: Choice | null
  /** typed text, or a number after − / + */
  score: number | string
  workOrder: boolean
  serviceAddress: { label: string; areaCode: string }
  areaType: Choice | null
  address: string
  reason: string
  files: string[]
}

export const emptyForm = (): QualityFormState => ({
  scope: 1,
  checkObject: { label: '', value: '' },
  issueClass: null,
  qualityClass: null,
  deadline: '',
  trackUser: null,
  score: 0,
  workOrder: false,
  serviceAddress: { label: '', areaCode: '' },
  areaType: null,
  address: '',
  reason: '',
  files: [],
})

/** Classification nodes as cascade entries; children only where `childList` holds a node. */
export function treeEntries(nodes: ClassifyNode[] | null | undefined): TreeEntry[] {
  return (Array.isArray(nodes) ? nodes : []).map((n: ClassifyNode | null) => {
    const e: TreeEntry = { label: String(n?.classifyName ?? ''), value: String(n?.id ?? '') }
    if (Array.isArray(n?.childList) && n.childList.length) e.children = treeEntries(n.childList)
    return e
  })
}

/** How a typed score is taken when the field is left. */
export type ScoreRule = { kind: 'cap'; cap: () => unknown } | { kind: 'strict' }

export const BAD_SCORE = '填写的分值不正确请重新填写！'

/** The score after leaving the field and the toast to show, if any. A valid text stays text. */
export function leaveScore(text: unknown, rule: ScoreRule): { score: number | string; toast: string } {
  const t = textOf(text)
  if (!SCORE_PATTERN.test(t)) return { score: 0, toast: rule.kind === 'strict' ? BAD_SCORE : '' }
  if (rule.kind === 'cap') {
    const cap = Number(rule.cap())
    if (Number.isFinite(cap) && Number(t) > cap) return { score: cap, toast: '分值超出上限' }
  }
  return { score: typeof text === 'number' ? text : t, toast: '' }
}

export const fileEntries = (files: string[]) => files.map((url) => ({ fileType: 1 as const, url }))

/** The current project of local storage "enterprise" as a choice. */
export function currentProject(): Choice {
  const p = storedRecord('enterprise')
  return { label: textOf(p.local), value: textOf(p.info) }
}

/** The person a picker chose ({realName, personCode}), or null for an empty record. */
export function personChoice(picked: unknown): Choice | null {
  const p = picked && typeof picked === 'object' ? (picked as { realName?: unknown; personCode?: unknown }) : null
  if (!p || !p.personCode) return null
  return { label: String(p.realName ?? ''), value: String(p.personCode) }
}

/** The area types as picker choices. */
export const spaceTypeChoices = (types: SpaceType[] | null | undefined): Choice[] =>
  (Array.isArray(types) ? types : []).map((t) => ({ label: String(t.typeName ?? ''), value: String(t.id ?? '') }))

/** The addresses of a reply's attachment list ({url} entries), web or not, in their order. */
export const fileUrls = (files: unknown): string[] =>
  (Array.isArray(files) ? files : []).map((f) => (f && typeof f === 'object' ? (f as { url?: unknown }).url : undefined)).filter((u): u is string => typeof u === 'string' && !!u)

export function useQualityForm(rule: ScoreRule) {
  const state = reactive<QualityFormState>(emptyForm())
  const picker = reactive({
    tree: { show: false, kind: 'issue' as 'issue' | 'quality', options: [] as TreeEntry[] },
    list: { show: false, kind: 'project' as 'project' | 'areaType', options: [] as Choice[] },
  })
  // each picker shows the options of its latest opening only
  const treeLoads = latest()
  const listLoads = latest()

  function set<K extends keyof QualityFormState>(key: K, v: QualityFormState[K]): void {
    state[key] = v
  }

  function openTree(kind: 'issue' | 'quality'): void {
    picker.tree.kind = kind
    picker.tree.options = []
    picker.tree.show = true
    const mine = treeLoads.next()
    ;(kind === 'issue' ? selectorTree() : professionalCategory()).then(
      (res) => {
        if (mine()) picker.tree.options = treeEntries(res?.data)
      },
      (e) => console.log('分类加载失败', e),
    )
  }
  /** The deepest chosen node is the class. */
  function chooseTree(path: TreeEntry[]): void {
    const last = path[path.length - 1]
    picker.tree.show = false
    if (!last) return
    const c = { label: last.label, value: last.value }
    if (picker.tree.kind === 'issue') state.issueClass = c
    else state.qualityClass = c
  }

  function openList(kind: 'project' | 'areaType', load: () => Promise<Choice[]>): void {
    picker.list.kind = kind
    picker.list.options = []
    picker.list.show = true
    const mine = listLoads.next()
    load().then(
      (opts) => {
        if (mine()) picker.list.options = opts
      },
      (e) => console.log('选项加载失败', e),
    )
  }
  function openAreaTypes(): void {
    openList('areaType', () =>
      formatsByServerAdress().then((res) => spaceTypeChoices(res?.data)),
    )
  }
  function chooseList(c: Choice | undefined): void {
    picker.list.show = false
    if (!c) return
    if (picker.list.kind === 'project') state.checkObject = { ...c }
    else state.areaType = { ...c }
  }

  function closePickers(): void {
    picker.tree.show = false
    picker.list.show = false
  }

  function leave(text: unknown): void {
    const r = leaveScore(text, rule)
    state.score = r.score
    if (r.toast) showToast({ title: r.toast, icon: 'none', duration: 2000 })
  }
  function minus(): void {
    const v = scoreMinus(state.score)
    if (v !== null) state.score = v
  }
  function plus(): void {
    state.score = scorePlus(state.score)
  }

  /** The area picker's path: the names joined by ",", the code of the last area. */
  function getserverAddress(list: AreaStep[]): void {
    if (!Array.isArray(list) || !list.length) return
    state.serviceAddress = { label: areaLabel(list), areaCode: list[list.length - 1].code }
  }

  /** The five or four fields a check needs; the work-order rows while one is wanted. */
  function filled(keys: ('issueClass' | 'qualityClass' | 'deadline' | 'trackUser' | 'reason')[], workOrder: boolean): boolean {
    for (const k of keys) {
      const v = state[k]
      if (!v || (typeof v === 'object' && !v.value)) return false
    }
    if (workOrder && state.workOrder && (!state.address || !state.areaType?.value || !state.serviceAddress.areaCode)) return false
    return true
  }

  return { state, picker, set, closePickers, openTree, chooseTree, openList, openAreaTypes, chooseList, leave, minus, plus, getserverAddress, filled }
}

export type QualityForm = ReturnType<typeof useQualityForm>

/** Puts `value` under `key` unless it was never given (null). */
export function putChosen(body: QualityFormBody, key: string, c: Choice | null, part: 'value' | 'label' = 'value'): void {
  if (c) body[key] = c[part]
}
