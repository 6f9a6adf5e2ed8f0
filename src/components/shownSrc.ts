// Image sources for <img>: local file paths ("_doc/…", "_tmp/…") are turned
// into showable addresses through the kit; other addresses pass as they are.
import { reactive, ref, watch, type Ref } from 'vue'
import { fileUrl, isLocalPath } from '@/kit'

export function useShownSrc(src: () => string | undefined | null): Ref<string> {
  const shown = ref('')
  let seq = 0
  watch(
    src,
    (s) => {
      const path = s ?? ''
      const mine = ++seq
      if (!path || !isLocalPath(path)) {
        shown.value = path
        return
      }
      fileUrl(path).then(
        (u) => {
          if (mine === seq) shown.value = u
        },
        (e) => {
          console.log('local image not readable', path, e)
          if (mine === seq) shown.value = ''
        },
      )
    },
    { immediate: true },
  )
  return shown
}

/**
 * Showable addresses of a changing list of photo paths, by path: each path
 * is resolved once ("" until it is, and when it cannot be read).
 */
export function useShownSrcs(paths: () => string[]): Record<string, string> {
  const urls = reactive<Record<string, string>>({})
  watch(
    paths,
    (list) => {
      for (const p of list) {
        if (!p || urls[p] !== undefined) continue
        urls[p] = ''
        fileUrl(p).then(
          (u) => (urls[p] = u),
          () => (urls[p] = ''),
        )
      }
    },
    { immediate: true },
  )
  return urls
}

/** Maps the image fit modes pages pass ("aspectFill", …) to CSS object-fit. */
export function objectFit(mode: string | undefined): 'cover' | 'contain' | 'fill' {
  switch (mode) {
    case 'aspectFit':
      return 'contain'
    case 'scaleToFill':
      return 'fill'
    case 'widthFix':
    case 'heightFix':
      return 'contain'
    default:
      return 'cover'
  }
}

/** Lengths written in design units ("152upx", "20rpx") on a 750-wide design. */
export function cssLength(v: string | number | undefined): string | undefined {
  if (v === undefined || v === null || v === '') return undefined
  if (typeof v === 'number') return `${v}px`
  const m = /^(-?\d+(?:\.\d+)?)(upx|rpx)$/.exec(v.trim())
  if (m) return `calc(${m[1]} * 100vw / 750)`
  return v
}
