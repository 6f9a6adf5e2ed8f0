/*
 * Drives the picker's state steps in the order a page would: top node, tabs, level 0, then node
 * taps alternating with their children, and reads the result back through areaPath. The steps of a
 * test change one state object in place, so their order matters: chooseTab clears the levels, and
 * takeChildren needs the tapped level to exist.
 */
import { describe, it, expect } from 'vitest'
import { areaLabel, areaPath, chooseNode, chooseTab, emptyArea, takeChildren, takeLevel0, takeTabs, takeTop } from './areaPath'

/**
 * Name and idPath are derived from the code, so B4 is expected back as name NB4 and path /B4.
 */
const node = (code: string, typeName = '楼栋', type = '1') => ({ code, name: 'N' + code, idPath: '/' + code, type, typeName })
const project = node('P', '项目', '0')

function walked() {
  const s = emptyArea()
  expect(takeTop(s, [project, node('X')])).toBe(true)
  expect(takeTabs(s, [node('T1', '区域'), node('T2', '区域')])).toBe('/T1')
  takeLevel0(s, [node('B1'), node('B2')])
  return s
}

describe('area path', () => {
  it('no tap hands back [root, first tab]', () => {
    expect(areaPath(walked()).map((x) => x.code)).toEqual(['P', 'T1'])
  })

  it('[root, tab, level 0, level 1] for a node two levels under the tab', () => {
    const s = walked()
    expect(chooseTab(s, 1)).toBe('/T2')
    takeLevel0(s, [node('B3'), node('B4')])
    expect(chooseNode(s, 0, 1)).toBe('/B4')
    takeChildren(s, 0, [node('F1', '楼层'), node('F2', '楼层')])
    chooseNode(s, 1, 0)
    // An empty answer marks a leaf: no level is added, so F1 stays the last step.
    takeChildren(s, 1, [])
    const path = areaPath(s)
    expect(path.map((x) => x.code)).toEqual(['P', 'T2', 'B4', 'F1'])
    expect(areaLabel(path)).toBe('NP,NT2,NB4,NF1')
    expect(s.levels.map((l) => [l.level, l.typeName])).toEqual([
      [0, '楼栋'],
      [1, '楼层'],
    ])
  })

  it('a tap on level 0 after level 2 drops the deeper levels at once', () => {
    const s = walked()
    chooseNode(s, 0, 0)
    takeChildren(s, 0, [node('F1', '楼层')])
    chooseNode(s, 1, 0)
    takeChildren(s, 1, [node('R1', '房间')])
    chooseNode(s, 2, 0)
    expect(s.levels).toHaveLength(3)
    // The second tap cuts the levels to slice(0, 1) before any children arrive, and B2 replaces B1
    // as the marked node.
    chooseNode(s, 0, 1)
    expect(s.levels).toHaveLength(1)
    expect(areaPath(s).map((x) => x.code)).toEqual(['P', 'T1', 'B2'])
  })

  it('a top node that is not a project → [root], no tabs', () => {
    const s = emptyArea()
    expect(takeTop(s, [node('C', '公司')])).toBe(false)
    expect(areaPath(s)).toEqual([{ name: 'NC', code: 'C' }])
  })

  it('an empty top answer hands back nothing', () => {
    const s = emptyArea()
    expect(takeTop(s, [])).toBe(false)
    expect(areaPath(s)).toEqual([])
  })
})
