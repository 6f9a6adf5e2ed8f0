/*
 * Checks how the app learns whether its storage is kept and how full it is, and how a write
 * refused for quota surfaces from the file store and from key-value storage. The real modules run
 * throughout; only the browser beneath them is replaced, through navigator.storage or
 * Storage.prototype.setItem. Both replacements are global, so the cleanup after each test is what
 * lets the next one start with a working browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NoSpaceError, isNoSpaceError, keepStorage, storageLine, storageState } from './storageSpace'
import { readFile, writeFile } from './files'
import { getStorageSync, setStorage as setStored, setStorageSync, writeStorageSync } from './storage'

const realStorage = Object.getOwnPropertyDescriptor(navigator, 'storage')
/**
 * Replaces the browser's storage manager; the key-value function of the same name is imported as
 * setStored to keep the two apart.
 */
function setStorage(value: unknown) {
  Object.defineProperty(navigator, 'storage', { value, configurable: true })
}
afterEach(() => {
  if (realStorage) Object.defineProperty(navigator, 'storage', realStorage)
  else delete (navigator as any).storage
  // Also gives setItem back, which the last test needs in order to store anything.
  vi.restoreAllMocks()
})

describe('keeping the storage', () => {
  it.each([
    ['already kept: not asked again', true, true, 0, true],
    ['not kept: asked, granted', false, true, 1, true],
    ['not kept: asked, refused', false, false, 1, false],
  ])('%s', async (_label, persisted, granted, asks, answer) => {
    // The first row would be granted too, so only the count of 0 shows that a true persisted()
    // ends the matter before persist is called.
    const persist = vi.fn(async () => granted)
    setStorage({ persisted: async () => persisted, persist })
    await expect(keepStorage()).resolves.toBe(answer)
    expect(persist).toHaveBeenCalledTimes(asks)
  })

  it('no such request in the browser, or a failing one: null, never a rejection', async () => {
    setStorage(undefined)
    await expect(keepStorage()).resolves.toBeNull()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Here the request exists but rejects, so keepStorage goes through its catch, which logs;
    // hence the silenced console.
    setStorage({ persisted: async () => false, persist: async () => Promise.reject(new Error('denied')) })
    await expect(keepStorage()).resolves.toBeNull()
  })

  it('what is used, for the launch log', async () => {
    setStorage({ persisted: async () => true, estimate: async () => ({ usage: 3 * 1024 * 1024, quota: 512 * 1024 * 1024 }) })
    const s = await storageState()
    expect(s).toEqual({ persisted: true, usage: 3 * 1024 * 1024, quota: 512 * 1024 * 1024 })
    expect(storageLine(s)).toBe('storage persisted=true, used 3.0 MB of 512.0 MB')
    // With no manager the three fields stay null, which the line prints as "unknown" and "?".
    setStorage(undefined)
    expect(storageLine(await storageState())).toBe('storage persisted=unknown, used ? of ?')
  })
})

describe('a write without room', () => {
  it.each([
    ['the kit\'s own error', new NoSpaceError('_doc/a.jpg'), true],
    ['the browser\'s quota error', new DOMException('quota', 'QuotaExceededError'), true],
    ['a database failure marked full', { code: 13, message: 'database or disk is full', noSpace: true }, true],
    ['another database failure', { code: 10, message: 'disk I/O error' }, false],
    ['another error', new Error('no such file'), false],
    ['nothing', undefined, false],
  ])('%s: %s', (_label, e, expected) => {
    // For the database records the noSpace mark decides, not the code or the message. Undefined is
    // turned away before any property is read.
    expect(isNoSpaceError(e)).toBe(expected)
  })

  /** A file store whose writes are refused for the quota: what it holds, and what a write did. */
  function fullStore(held: Record<string, string>, refusing: 'truncate' | 'write') {
    const log: string[] = []
    const file = (name: string) => ({
      createWritable: async () => ({
        truncate: async () => {
          log.push('size ' + name)
          if (refusing === 'truncate') throw new DOMException('quota', 'QuotaExceededError')
        },
        write: async () => {
          // Logs nothing, so a refusal at truncate and one at write leave the same log.
          throw new DOMException('quota', 'QuotaExceededError')
        },
        close: async () => void log.push('close ' + name),
        abort: async () => void log.push('abort ' + name),
      }),
      getFile: async () => new Blob([held[name]]),
    })
    // Every directory name leads back to this one directory, so held is keyed by the bare file
    // name.
    const dir: any = {
      getDirectoryHandle: async () => dir,
      getFileHandle: async (name: string, o?: { create?: boolean }) => {
        if (!(name in held)) {
          if (!o?.create) throw new DOMException('missing', 'NotFoundError')
          // The entry exists, empty, before a byte is written, so a refused write has something to
          // clean up.
          held[name] = ''
          log.push('create ' + name)
        }
        return file(name)
      },
      removeEntry: async (name: string) => {
        delete held[name]
        log.push('remove ' + name)
      },
    }
    setStorage({ getDirectory: async () => dir })
    return log
  }

  it.each(['truncate', 'write'] as const)('a photo the phone has no room for (refused at %s): NoSpaceError; a file that was there keeps its bytes, a new one is not left behind', async (refusing) => {
    const held: Record<string, string> = { 'old.jpg': 'old bytes' }
    const log = fullStore(held, refusing)
    const blob = new Blob([new Uint8Array(8)])
    await expect(writeFile('_doc/saved/old.jpg', blob)).rejects.toBeInstanceOf(NoSpaceError)
    await expect(writeFile('_doc/saved/new.jpg', blob)).rejects.toSatisfy(isNoSpaceError)
    // Neither file is closed, since closing would commit the write; abort drops it. Only new.jpg,
    // created by this very write, is removed afterwards.
    expect(log).toEqual(['size old.jpg', 'abort old.jpg', 'create new.jpg', 'size new.jpg', 'abort new.jpg', 'remove new.jpg'])
    expect(Object.keys(held)).toEqual(['old.jpg'])
    expect(await (await readFile('_doc/saved/old.jpg')).text()).toBe('old bytes')
  })
})

describe('a key-value write without room', () => {
  /** Local storage refusing every write for the quota while the test runs. */
  function fullLocalStorage() {
    // Only setItem is refused, so getItem still reads what was stored before.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    vi.spyOn(console, 'log').mockImplementation(() => {})
  }

  it('the strict write throws NoSpaceError; the earlier value stays', () => {
    // Has to come before the storage is made full.
    writeStorageSync('history', ['水泵'])
    fullLocalStorage()
    expect(() => writeStorageSync('history', ['水泵', '电梯'])).toThrow(NoSpaceError)
    expect(getStorageSync('history')).toEqual(['水泵'])
  })

  it('the best-effort write answers false and logs it as no space, never throws', () => {
    fullLocalStorage()
    expect(setStorageSync('cache', { a: 1 })).toBe(false)
    // The third argument is the short text rather than the error, which shows the quota case was
    // recognised.
    expect(console.log).toHaveBeenCalledWith('[kit/storage] not stored:', 'cache', 'no space left')
  })

  it('the callback form calls fail and rejects with the no-space error', async () => {
    fullLocalStorage()
    const calls: string[] = []
    // The callbacks run before setStored returns its promise, and complete follows fail.
    const stored = setStored({ key: 'enterprise', data: 'x', success: () => calls.push('success'), fail: (e) => calls.push(isNoSpaceError(e) ? 'fail: no space' : 'fail'), complete: () => calls.push('complete') })
    await expect(stored).rejects.toSatisfy(isNoSpaceError)
    expect(calls).toEqual(['fail: no space', 'complete'])
  })

  it('with room, each form stores and answers so', async () => {
    expect(setStorageSync('a', { n: 1 })).toBe(true)
    await setStored({ key: 'b', data: [2] })
    expect([getStorageSync('a'), getStorageSync('b')]).toEqual([{ n: 1 }, [2]])
  })
})
