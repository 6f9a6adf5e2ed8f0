// Full-screen image preview. The widget (with its swipe and image parts)
// loads at the first preview.
import { interceptBack } from './back-layers'
import { fileUrl } from './files'
import { previewLog } from './hook-state'

export { previewLog }

function previewWidget() {
  return Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([m]) => m.showImagePreview)
}

function shownAddresses(urls: string[]): Promise<string[]> {
  return Promise.all(urls.map((u) => fileUrl(u).catch(() => u)))
}

/** Full-screen preview; urls may be local paths or server addresses. */
export function previewImage(o: { urls: string[]; current?: string | number }): void {
  const urls = (o?.urls ?? []).filter((u) => typeof u === 'string' && u)
  if (!urls.length) return
  const start = typeof o.current === 'number' ? o.current : Math.max(0, urls.indexOf(String(o.current ?? '')))
  Promise.all([previewWidget(), shownAddresses(urls)]).then(([showImagePreview, images]) => {
    previewLog.push({ urls, current: start })
    let release = () => {}
    const preview = showImagePreview({
      images,
      startPosition: Math.min(Math.max(0, start), images.length - 1),
      closeable: true,
      closeOnPopstate: false,
      className: 'kit-image-preview',
      onClose: () => release(),
    })
    release = interceptBack(() => preview?.close())
  })
}
