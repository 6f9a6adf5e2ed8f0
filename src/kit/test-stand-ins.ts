// The test hooks of the platform modules that load with their first page.
// Answers and records are kept in hook-state, so these hooks work before the
// module is there; the ones that call into a module load it on first call.
import { $emit } from './events'
import {
  cameraAnswer,
  imagePluginState,
  networkPluginCalls,
  networkSignal,
  openedDocuments,
  permissionAnswers,
  permissionCalls,
  photoAnswers,
  previewLog,
  savedPictures,
  savedToAlbum,
  scanAnswers,
  setLocationForTest,
  type AnswerSlot,
} from './hook-state'
import { createTempFile, exists, getFileInfo, readFile, removeFile, saveFile, writeFile } from './files'
import { registerTestHook } from './test-hooks'
import { previewImage } from './preview'
import { scanCode } from './scanner'

/** Answers the question open now, else the next one. */
function answerHook<A>(slot: AnswerSlot<A>): (a: A) => void {
  return (a) => {
    if (slot.open) slot.open(a)
    else slot.queued.push(a)
  }
}

/**
 * A hook object whose methods live in a module loaded on demand: a call
 * before the module is there waits for it; once it is there, calls go straight
 * through (answering what the module's function answers, sync or not). The
 * methods are added to `fields`, which stays the hook itself, so what a test
 * writes there reaches the module.
 */
export function lazyMethods<M extends Record<string, any>>(load: () => Promise<M>, names: readonly (keyof M & string)[], fields: object = {}): Record<string, any> {
  let mod: M | null = null
  let loading: Promise<M> | null = null
  const ready = () =>
    (loading ??= load().then(
      (m) => (mod = m),
      (e) => {
        loading = null
        throw e
      },
    ))
  const hook: Record<string, any> = fields
  for (const name of names) hook[name] = (...args: unknown[]) => (mod ? mod[name](...args) : ready().then((m) => m[name](...args)))
  return hook
}

registerTestHook('photo', answerHook(photoAnswers))
registerTestHook('scan', answerHook(scanAnswers))
registerTestHook('setLocation', setLocationForTest)
registerTestHook('camera', {
  /** the next n starts fail as if the camera were refused */
  failStarts(n = 1) {
    cameraAnswer.failNext = n
  },
})
registerTestHook('permissions', {
  calls: permissionCalls,
  answer(name: string, granted: boolean) {
    permissionAnswers[name] = granted
  },
  reset() {
    for (const k of Object.keys(permissionAnswers)) delete permissionAnswers[k]
    permissionCalls.length = 0
  },
})
registerTestHook('netPlugin', {
  calls: networkPluginCalls,
  setSignal(kind: 'wifi' | 'mobile', value: Record<string, any>) {
    networkSignal[kind] = value
  },
  /** a speed report of the monitor */
  speed(tx: number, rx: number) {
    $emit('netSpeedChange', { tx, rx })
  },
})
registerTestHook('savedPictures', savedPictures)
registerTestHook('previewLog', previewLog)
registerTestHook('savedToAlbum', savedToAlbum)
registerTestHook('openedDocuments', openedDocuments)
// the file store is part of the start-up code (uploads of the queue at start need it), and is
// answered directly: tests write files while the network is off
registerTestHook('files', { writeFile, readFile, saveFile, exists, getFileInfo, removeFile, createTempFile })
registerTestHook('imagePlugin', lazyMethods(() => import('./media-on-demand').then((m) => m.imagePlugin), ['compressImage'], imagePluginState))

if (typeof window !== 'undefined' && import.meta.env.MODE !== 'production') {
  // end-to-end tests of development builds drive the image functions and the scanner directly
  const media = lazyMethods(() => import('./media-on-demand'), ['chooseImage', 'compressImage', 'getImageInfo', 'createCanvas', 'saveImageToPhotosAlbum'], { previewImage })
  registerTestHook('media', media)
  registerTestHook('scanCode', scanCode)
}
