// The state of a quality task list over the list engine: tabs and sub-tabs
// with their counts, the search, the filter chips and the batch choice, the
// applied time values of the on-site records, the list query built from all
// of them, and the marks of the batch audit. The page draws it; the time
// popup and the audit bar hand their outcome back here.
import { computed, nextTick, reactive, ref } from 'vue'
import { usePagedList } from '@/components/list/usePagedList'
import type { PageInfo } from '@/utils/paging'
import { onPullDownRefresh, onReachBottom, onShow, pageScrollTo, showToast, stopPullDownRefresh } from '@/kit'
import { isOnline } from '@/utils/session'
import { getCheckTaskBeenDone, getEachList, getLiveTaskDraftList, getPreTaskDraftList, type CheckTaskQuery, type CheckTaskRow } from '@/api/qualityCheck'
import { queryCompany } from '@/api/queryTaskComm'
import { debounceM } from '@/utils/util'
import type MyNavTabRound from '@/components/MyNavTabRound/MyNavTabRound.vue'
import type screenPopup from './screenPopup.vue'
import {
  AUDIT_STATE,
  DRAFT_TAB,
  TAB_TITLES,
  auditGroup,
  copyGroups,
  countTarget,
  doneSubTabs,
  emptyFilter,
  emptyTime,
  filterOf,
  filterSet,
  projectGroup,
  recordCountTarget,
  recordGroups,
  recordQuery,
  reviewList,
  scopeGroup,
  statusGroup,
  timeSet,
  timeoutGroup,
  todoSubTabs,
  uncheckAll,
  verificationQuery,
  type ChipGroup,
  type Filter,
  type Project,
  type SubTab,
  type TimeFilter,
} from './listModel'

/** What the list asks of the time popup: refill its working values from their kept copy, and open. */
export interface TimePopupHandle {
  /**
   * Has to come before open, so that an earlier choice that was never confirmed does not show up
   * again.
   */
  refill(): void
  open(): void
}

/** scene 1: planned verification tasks; scene 2: on-site records */
export function useQualityList(scene: 1 | 2) {
  const isRecord = scene === 2

  const currentIndex = ref(0)
  const processState = ref(1)
  const navTabs = ref(TAB_TITLES.map((title) => ({ title, num: '' as number | string })))
  const statusOptions = ref<SubTab[]>(todoSubTabs())
  const searchVal = ref('')
  const screenConfigData = ref<Filter>(emptyFilter())
  // Position carries meaning here: for the planned tasks index 1 is the group that setGroup2 swaps
  // by tab, and the last one is the project group that loadProjects replaces. Adding or reordering
  // groups must keep both places.
  const itemList = ref<ChipGroup[]>(isRecord ? [projectGroup([])] : [scopeGroup(), timeoutGroup(), projectGroup([])])
  // A copy of the groups as last confirmed. Null means nothing is kept for the current tab, and
  // openFilter then shows the live groups as they are.
  let keptGroups: ChipGroup[] | null = null
  // the confirmed time values of the on-site records: the query reads these
  const appliedTime = ref<TimeFilter>(emptyTime())
  const review = ref(reviewList())
  const popupMode = ref<'filter' | 'batch'>('filter')
  // The footer belongs to the audit sub-tab, and selecting to a batch begun from the popup. marked
  // and allChecked follow from the rows' own flags, so countMarked has to run after a change of
  // rows or marks.
  const audit = reactive({ footer: false, selecting: false, allChecked: false, marked: 0 })
  const popup = ref<InstanceType<typeof screenPopup> | null>(null)
  const subTab = ref<InstanceType<typeof MyNavTabRound> | null>(null)
  const timePopup = ref<TimePopupHandle | null>(null)

  const subTabsShown = computed(() => currentIndex.value === 0 || (!isRecord && currentIndex.value === 3))
  const filterActive = computed(() => filterSet(screenConfigData.value) || (isRecord && timeSet(appliedTime.value)))

  // ---- loading ----
  function query(paging: PageInfo): CheckTaskQuery {
    // Read afresh for each page asked for, so a change of tab, search or filter has to reload from
    // page one; otherwise later pages would answer another query than the rows already held.
    const s = { currentIndex: currentIndex.value, processState: processState.value, searchVal: searchVal.value, pageInfo: paging, filter: screenConfigData.value }
    return isRecord ? recordQuery({ ...s, time: appliedTime.value }) : verificationQuery(s)
  }

  const target = () => (isRecord ? recordCountTarget : countTarget)(currentIndex.value, processState.value)

  function setCount(total: number): void {
    const t = target()
    if ('tab' in t) navTabs.value[t.tab].num = total
    else if (statusOptions.value[t.sub]) statusOptions.value[t.sub].num = total
  }
  // On the records the open top tab goes blank whatever the count's target is. On the planned
  // tasks only the draft tab or the open sub-tab does, so the number of another top tab stays as
  // it was.
  function blankCount(): void {
    if (isRecord) {
      navTabs.value[currentIndex.value].num = ''
      return
    }
    const t = target()
    if ('tab' in t) {
      if (t.tab === DRAFT_TAB) navTabs.value[t.tab].num = ''
    } else if (statusOptions.value[t.sub]) statusOptions.value[t.sub].num = ''
  }

  function countMarked(): void {
    audit.marked = dataSource.value.filter((r) => r.checked).length
    // An empty list would match 0 marked of 0 rows, so the length test keeps the select-all mark
    // off. With 10 rows, 10 marks turn it on and 9 do not.
    audit.allChecked = dataSource.value.length > 0 && audit.marked === dataSource.value.length
  }

  // Pages of 10; the end is reached once every row of the reply's count is held
  // (the page count is not read, so the requests carry 0 for it).
  const list = usePagedList<CheckTaskRow>({
    pageSize: 10,
    endBy: 'totalCount',
    // The draft tab has its own calls, which get the paging alone: search text, filters and the
    // process state have no effect there. A reply whose data is no array counts as an empty page.
    async fetchPage(_page, _size, paging) {
      const res = currentIndex.value === DRAFT_TAB ? await (isRecord ? getLiveTaskDraftList : getPreTaskDraftList)(paging) : await getCheckTaskBeenDone(query(paging))
      // each row reactive: the batch audit marks rows in place
      const rows = (Array.isArray(res?.data) ? res.data : []).map((r: CheckTaskRow) => reactive({ ...r, checked: false }))
      return { rows, pageInfo: { totalCount: res?.pageInfo?.totalCount } }
    },
    settled({ ok, error }) {
      if (ok) {
        // New rows come unmarked, so a page added to 10 marked rows leaves 10 of 20 and turns the
        // select-all mark off.
        countMarked()
        setCount(list.pageInfo.value.totalCount)
        return
      }
      console.log('核查任务加载失败', error)
      // offline the rows stay, and the page that failed is asked for again at the next bottom
      if (!isOnline()) return
      setTimeout(() => showToast({ title: '数据正在努力加载中', icon: 'none', duration: 2000 }), 500)
      blankCount()
      list.clear()
      countMarked()
    },
  })
  const dataSource = list.rows

  const loadFromFirst = (): Promise<void> => list.reload()

  function loadCounts(): void {
    getEachList(scene).then(
      (res) => {
        const d = res?.data ?? {}
        // The order must match the tabs by index: to do, tracking, draft, done. A count of 0 stays
        // 0, and only a missing one becomes blank.
        const nums = [d.todoNum, d.trackingNum, d.draftNum, d.doneNum]
        nums.forEach((n, i) => (navTabs.value[i].num = n ?? ''))
      },
      (e) => console.log('任务数量加载失败', e),
    )
  }

  const fetchProjects = (): Promise<Project[]> => queryCompany().then((res) => (Array.isArray(res?.data?.list) ? res.data.list : []))
  function loadProjects(): void {
    fetchProjects().then(
      (projects) => {
        if (isRecord) itemList.value = [projectGroup(projects)]
        else itemList.value[itemList.value.length - 1] = projectGroup(projects)
      },
      (e: unknown) => console.log('项目列表加载失败', e),
    )
  }

  onShow(() => {
    if (!isRecord) navTabs.value[currentIndex.value].num = ''
    loadProjects()
    void list.reload()
    loadCounts()
  })

  onPullDownRefresh(() => {
    audit.allChecked = false
    list.reload().finally(() => stopPullDownRefresh())
  })

  onReachBottom(() => void list.more())

  const toTop = () => pageScrollTo({ scrollTop: 0, duration: 0 })
  // Waits for the next tick because a tab change may only just bring the sub-tab bar into the
  // page; where none is drawn the ref is null and nothing happens.
  const markFirstSubTab = () => void nextTick(() => subTab.value?.resetItem(0))

  // ---- tabs ----
  function leaveBatch(): void {
    audit.selecting = false
    audit.allChecked = false
    // a review status chosen for a batch ends with it
    review.value = reviewList()
  }

  function setGroup2(g: ChipGroup): void {
    itemList.value[1] = g
  }

  async function changeRecordTab(t: number): Promise<void> {
    audit.selecting = false
    list.clear()
    screenConfigData.value = emptyFilter()
    appliedTime.value = emptyTime()
    uncheckAll(itemList.value)
    currentIndex.value = t
    markFirstSubTab()
    audit.footer = false
    audit.allChecked = false
    review.value = reviewList()
    if (t !== DRAFT_TAB) {
      let projects: Project[]
      try {
        projects = await fetchProjects()
      } catch (e) {
        console.log('项目列表加载失败', e)
        return
      }
      // Another tab may be opened during the fetch. If tab 1 is tapped and then tab 3, the late
      // reply for tab 1 stops here rather than putting its groups and state over those of tab 3.
      if (currentIndex.value !== t) return
      itemList.value = recordGroups(t, projects) ?? itemList.value
    }
    keptGroups = copyGroups(itemList.value)
    processState.value = t === 1 ? 2 : 1
    toTop()
    void list.reload()
  }

  function changeTab(t: number): void {
    if (isRecord) {
      void changeRecordTab(t)
      return
    }
    list.clear()
    uncheckAll(itemList.value)
    // Without this the next openFilter would bring back the groups confirmed on the tab just left.
    keptGroups = null
    screenConfigData.value = emptyFilter()
    currentIndex.value = t
    markFirstSubTab()
    if (t === 0 || t === 1) {
      setGroup2(timeoutGroup())
      statusOptions.value = todoSubTabs()
    } else {
      statusOptions.value = doneSubTabs()
    }
    leaveBatch()
    audit.footer = false
    if (t === 3) setGroup2(statusGroup())
    processState.value = t === 1 ? 2 : 1
    toTop()
    void list.reload()
  }

  function changeSubTab(v: number): void {
    processState.value = v
    list.clear()
    if (isRecord) {
      // the groups and their kept copy stay: the popup reopens with its last confirmation
      audit.footer = v === AUDIT_STATE
      leaveBatch()
      screenConfigData.value = emptyFilter()
      appliedTime.value = emptyTime()
      uncheckAll(itemList.value)
      void list.reload()
      toTop()
      return
    }
    if (v === AUDIT_STATE) {
      audit.footer = true
      setGroup2(auditGroup())
    } else {
      audit.footer = false
      setGroup2(timeoutGroup())
    }
    leaveBatch()
    screenConfigData.value = emptyFilter()
    keptGroups = null
    uncheckAll(itemList.value)
    void list.reload()
    toTop()
  }

  // ---- search ----
  const searchLater = debounceM(() => void loadFromFirst(), 500)
  // The text is not passed on: the query reads searchVal when the delayed load runs, so it takes
  // whatever is typed by then.
  function onTyping(): void {
    searchLater(undefined)
  }
  function clearSearch(): void {
    searchVal.value = ''
    void loadFromFirst()
  }

  // ---- the filter and batch popup; on the records' audit sub-tab the time popup ----
  function openFilter(): void {
    if (isRecord && audit.footer) {
      timePopup.value?.refill()
      timePopup.value?.open()
      return
    }
    popupMode.value = 'filter'
    // Chips tapped but never submitted vanish here. The kept groups are copied again, so that new
    // taps do not alter them before the next submit.
    if (keptGroups) itemList.value = copyGroups(keptGroups)
    if (isRecord) timePopup.value?.refill()
    popup.value?.open()
  }
  function openBatch(): void {
    popupMode.value = 'batch'
    review.value = reviewList()
    popup.value?.open()
  }
  function tapReview(r: { value: number; checked: boolean }): void {
    // Read before the loop clears every mark, so a tap on the chosen status takes the choice back;
    // at most one stays checked.
    const was = r.checked
    review.value.forEach((x) => (x.checked = false))
    r.checked = !was
  }
  // Touches only the chips in view: the applied filter and the kept copy hold until submitPopup.
  // While a kept copy exists, reopening without a submit undoes the reset.
  function resetChips(): void {
    uncheckAll(itemList.value)
  }

  function submitPopup(): void {
    // Taken before popupMode is set back to filter, because the time rule further down still needs
    // to know which mode was submitted.
    const batch = popupMode.value === 'batch'
    keptGroups = copyGroups(itemList.value)
    screenConfigData.value = filterOf(itemList.value)
    const chosen = review.value.find((r) => r.checked)
    if (batch) {
      audit.selecting = true
      popupMode.value = 'filter'
    }
    if (chosen) {
      processState.value = chosen.value
      if (!isRecord) list.clear()
    }
    // A filter submit with no chip set clears the time values too, so a reset followed by a submit
    // empties the whole filter.
    if (isRecord && !batch && !filterSet(screenConfigData.value)) appliedTime.value = emptyTime()
    void loadFromFirst()
    popup.value?.close()
  }

  /** The time popup's confirmed values: they go into the query. */
  function applyTime(t: TimeFilter): void {
    // The copy keeps later edits in the popup out of the query until they are confirmed.
    appliedTime.value = { ...t }
    void loadFromFirst()
  }

  // ---- marks of the batch audit ----
  function selectAll(): void {
    audit.allChecked = !audit.allChecked
    dataSource.value.forEach((r) => (r.checked = audit.allChecked))
    // Recounting corrects the flip on an empty list, where select-all falls back to off. Only rows
    // loaded so far are marked.
    countMarked()
  }
  function selectRow(mark: boolean, index: number): void {
    const row = dataSource.value[index]
    if (row) row.checked = mark
    countMarked()
  }
  function audited(): void {
    audit.marked = 0
    audit.allChecked = false
    void loadFromFirst()
  }

  return {
    currentIndex,
    processState,
    navTabs,
    statusOptions,
    searchVal,
    screenConfigData,
    itemList,
    review,
    popupMode,
    audit,
    popup,
    subTab,
    timePopup,
    subTabsShown,
    filterActive,
    dataSource,
    pageInfo: list.pageInfo,
    state: list.state,
    reload: list.reload,
    query,
    changeTab,
    changeSubTab,
    onTyping,
    clearSearch,
    openFilter,
    openBatch,
    tapReview,
    resetChips,
    submitPopup,
    applyTime,
    selectAll,
    selectRow,
    audited,
  }
}
