/*
 * Runs the pure rules of the document repository against tables of input and expected result, with
 * no page mounted and no request sent. Type lookups take the suffix as received, entries are built
 * from reply rows, and parent paths are arrays with the nearest parent in front, the form that
 * both opening a folder and going up work on. The cases share no changing state, so their order
 * does not matter.
 */
import { describe, it, expect } from 'vitest'
import { fileEntry, folderEntry, folderQuery, lastFilePage, iconOf, isWebAddress, openWayOf, pathAfterOpen, pathUp } from './repository'

describe('icons by type (exact case)', () => {
  it.each([
    ['doc', 'word.png'],
    ['docx', 'word.png'],
    ['jpg', 'image.png'],
    ['png', 'image.png'],
    ['xls', 'excel.png'],
    ['xlsx', 'excel.png'],
    ['pdf', 'pdf.png'],
    ['ppt', 'ppt.png'],
    ['pptx', 'ppt.png'],
    ['folder', 'folder.png'],
    ['mp4', 'video.png'],
    ['avi', 'video.png'],
    ['mov', 'video.png'],
    ['PDF', ''],
    ['JPG', ''],
    ['html', ''],
    ['toString', ''],
    ['', ''],
  ])('%s → %s', (type, icon) => {
    // The table holds bare file names and the folder prefix is added here; a type without an icon
    // must not come out as the bare prefix. 'toString' is listed because iconOf checks own
    // properties: a plain ICONS[type] would return the function inherited from Object.prototype.
    expect(iconOf(type)).toBe(icon ? '/static/assets/' + icon : '')
  })
})

describe('opening by type', () => {
  it.each([
    ['folder', 'folder'],
    ['jpg', 'preview'],
    ['png', 'preview'],
    ['JPG', 'download'],
    ['mp4', 'refuse'],
    ['avi', 'refuse'],
    ['mov', 'refuse'],
    ['pdf', 'download'],
    ['PDF', 'download'],
    ['html', 'download'],
    ['svg', 'download'],
  ])('%s → %s', (type, way) => {
    // Matching is exact, so 'jpg' is previewed while 'JPG' falls through to the final return and
    // is downloaded, as is any type openWayOf does not list.
    expect(openWayOf(type)).toBe(way)
  })

  it.each([
    ['https://files.example.com/a.pdf', true],
    ['http://127.0.0.1:4410/sb/iot/x.pdf', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/relative/a.pdf', false],
    [undefined, false],
  ])('address %s fetched: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })
})

describe('entries from the replies', () => {
  it('folder and file rows', () => {
    expect(folderEntry({ id: 'K1', parentId: null, level: 1, name: '工程资料', updateTime: 't' })).toEqual({ id: 'K1', parentId: null, level: 1, label: '工程资料', type: 'folder', updateTime: 't' })
    // The suffix keeps its case as the entry's type, and categoryId becomes parentId.
    expect(fileEntry({ id: 'F1', categoryId: 'K1', fileName: '图纸', fileSuffix: 'PDF', filePath: 'https://x/f.pdf', updateTime: 't' })).toEqual({ id: 'F1', parentId: 'K1', label: '图纸', type: 'PDF', url: 'https://x/f.pdf', updateTime: 't' })
  })
})

describe('path of parent folders', () => {
  const folder = (level: number | undefined, parentId: string | null) => ({ ...folderEntry({ id: 'X', parentId, level, name: 'x' }) })
  it.each([
    ['a level-1 folder puts null in front', [], folder(1, null), [null]],
    ['a level-2 folder puts its parent', [null], folder(2, 'K1'), ['K1', null]],
    ['a level-3 folder puts its parentId', ['K1', null], folder(3, 'K11'), ['K11', 'K1', null]],
    ['a folder without a level leaves the path', ['K1', null], folder(undefined, 'K11'), ['K1', null]],
  ])('%s', (_n, path, f, after) => {
    // Opening a level-3 folder with parentId 'K11' from ['K1', null] gives ['K11', 'K1', null];
    // the old path stays behind the new id.
    expect(pathAfterOpen(path, f)).toEqual(after)
  })

  it('going up takes the first id off, down to the top level', () => {
    expect(pathUp(['K11', 'K1', null])).toEqual({ target: 'K11', path: ['K1', null] })
    // A null target is still a step, to the top level; a null result means there is no step left.
    expect(pathUp([null])).toEqual({ target: null, path: [] })
    expect(pathUp([])).toBeNull()
  })
})

describe('next page of files', () => {
  it.each([
    ['totalPage 0 always asks', { page: 7, totalPage: 0 }, false],
    ['below the last page', { page: 2, totalPage: 3 }, false],
    ['on the last page', { page: 3, totalPage: 3 }, true],
    ['one page only', { page: 1, totalPage: 1 }, true],
  ])('%s', (_n, end, last) => {
    // A totalPage of 0 is falsy, so even page 7 does not count as the last one.
    expect(lastFilePage(end)).toBe(last)
  })

  it('a fresh folder query starts at page 1 of 10 with nothing known', () => {
    expect(folderQuery('K1', 'abc')).toEqual({ id: 'K1', searchInput: 'abc', curPage: 1, pageSize: 10, totalPage: 0 })
  })
})
