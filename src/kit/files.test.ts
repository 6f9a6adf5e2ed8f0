import { afterEach, describe, expect, it } from 'vitest'
import { forgetFolders, readFile, removeFile, writeFile } from './files'

/**
 * Undefined when `navigator` has no `storage` property of its own; the cleanup then deletes the
 * override instead of restoring a descriptor.
 */
const realStorage = Object.getOwnPropertyDescriptor(navigator, 'storage')
afterEach(() => {
  if (realStorage) Object.defineProperty(navigator, 'storage', realStorage)
  else delete (navigator as any).storage
})

const notFound = () => new DOMException('missing', 'NotFoundError')

/** A small private file system: folders in folders, a folder removed stays gone for its old handles. */
function folderTree() {
  let lookups = 0
  const folder = () => {
    const dirs = new Map<string, any>()
    const files = new Map<string, Blob>()
    const self: any = {
      removed: false,
      dirs,
      getDirectoryHandle: async (name: string, o?: { create?: boolean }) => {
        // Counted before any check, so a failed lookup counts too.
        lookups++
        if (self.removed) throw notFound()
        if (!dirs.has(name)) {
          if (!o?.create) throw notFound()
          dirs.set(name, folder())
        }
        return dirs.get(name)
      },
      getFileHandle: async (name: string, o?: { create?: boolean }) => {
        if (self.removed) throw notFound()
        if (!files.has(name)) {
          if (!o?.create) throw notFound()
          files.set(name, new Blob([]))
        }
        return {
          getFile: async () => {
            if (self.removed || !files.has(name)) throw notFound()
            return files.get(name)
          },
          createWritable: async () => {
            // Written bytes wait here and reach `files` on close, so an unfinished or aborted
            // write leaves the stored content as it was.
            let body: Blob = new Blob([])
            return { truncate: async () => {}, write: async (b: Blob) => void (body = b), close: async () => void files.set(name, body), abort: async () => {} }
          },
        }
      },
      removeEntry: async (name: string) => {
        if (self.removed || (!files.delete(name) && !dirs.has(name))) throw notFound()
        const d = dirs.get(name)
        if (d) {
          // Marks the whole subtree, since a handle kept for a deeper folder must fail as well
          // when its parent is removed.
          const gone = (x: any) => ((x.removed = true), x.dirs.forEach(gone))
          gone(d)
          dirs.delete(name)
        }
      },
    }
    return self
  }
  const root = folder()
  Object.defineProperty(navigator, 'storage', { value: { getDirectory: async () => root }, configurable: true })
  // The store keeps its handles at module level; without this a test could be served folders of an
  // earlier tree.
  forgetFolders()
  return { root, lookups: () => lookups }
}

const text = async (path: string) => (await readFile(path)).text()

describe('photo files in the private file system', () => {
  it('asks the folders of a path once, not at every read and write', async () => {
    const fs = folderTree()
    await writeFile('_doc/photos/2027/a.jpg', new Blob(['a']))
    // Four lookups by now: `files`, `_doc`, `photos` and `2027`. The five reads and the second
    // write must add none.
    const walked = fs.lookups()
    for (let i = 0; i < 5; i++) expect(await text('_doc/photos/2027/a.jpg')).toBe('a')
    await writeFile('_doc/photos/2027/b.jpg', new Blob(['b']))
    expect(await text('_doc/photos/2027/b.jpg')).toBe('b')
    expect(fs.lookups()).toBe(walked)
  })

  it('a folder removed meanwhile: its files are gone, a new write makes it again, and a read finds what was written', async () => {
    const fs = folderTree()
    await writeFile('_doc/photos/day/a.jpg', new Blob(['a']))
    await fs.root.dirs.get('files').dirs.get('_doc').removeEntry('photos')
    // The kept `day` handle fails first and the cache is emptied; the fresh walk then stops at
    // `photos`, because a read creates no folders.
    await expect(readFile('_doc/photos/day/a.jpg')).rejects.toHaveProperty('name', 'NotFoundError')
    await writeFile('_doc/photos/day/b.jpg', new Blob(['b']))
    expect(await text('_doc/photos/day/b.jpg')).toBe('b')
    await removeFile('_doc/photos/day/b.jpg')
    await expect(readFile('_doc/photos/day/b.jpg')).rejects.toHaveProperty('name', 'NotFoundError')
  })
})
