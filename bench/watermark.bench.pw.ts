// 20 photos of 12 MP taken, watermarked and kept through the check form's
// photo pipeline (camera answer → image info → canvas → export → size check
// → compression when on → "_doc/" file), against drawing the same watermark
// on a canvas of the same size directly (decode, draw, text, JPEG export),
// in the same page.
//
//   npm run bench -- watermark
//
// Prints the times per photo and the ratios (target: the pipeline at most 1.5
// times the direct drawing, with compression off and on).
import { test, expect } from '../e2e/fixtures'
import { benchName, figure } from './figures'

const PHOTOS = Number(process.env.BENCH_PHOTOS) || 8
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3
const WIDTH = 4000
const HEIGHT = 3000

test('watermark pipeline vs direct drawing', async ({ page, app, login }) => {
  await login()
  await app.goto()
  // the form's modules load with the record page
  await app.kit((k) => k.router.navigateTo({ url: '/pages/inspection/detail/edit' }))
  await page.waitForFunction(() => !!(window as any).__vd?.photoPipeline, null, { timeout: 20_000 })

  const once = () => app.vd(
    async (vd, { n, w, h }) => {
      const kit = (window as any).__kit
      // a 12 MP fixture with some structure, so that the JPEG has a realistic size
      const src = document.createElement('canvas')
      src.width = w
      src.height = h
      const sx = src.getContext('2d')!
      const g = sx.createLinearGradient(0, 0, w, h)
      g.addColorStop(0, '#3a6ea5')
      g.addColorStop(1, '#c9b37e')
      sx.fillStyle = g
      sx.fillRect(0, 0, w, h)
      for (let i = 0; i < 400; i++) {
        sx.fillStyle = `hsl(${(i * 37) % 360} 40% ${30 + (i % 40)}%)`
        sx.fillRect((i * 997) % w, (i * 613) % h, 60 + (i % 120), 40 + (i % 90))
      }
      // sensor-like noise: a real 12 MP photo is a few MB of JPEG
      const img = sx.getImageData(0, 0, w, h)
      const d = img.data
      let seed = 12345
      for (let i = 0; i < d.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff
        const v = (seed >> 16) % 48 - 24
        d[i] += v
        d[i + 1] += v
        d[i + 2] += v
      }
      sx.putImageData(img, 0, 0)
      const fixture: Blob = await new Promise((res) => src.toBlob((b) => res(b!), 'image/jpeg', 0.92))
      src.width = 0

      const runPipeline = async (compression: boolean) => {
        vd.store.commit('SETCOMPRESSION', compression)
        const pipe = vd.photoPipeline.createPhotoPipeline({ kind: { module: 'inspection', code: 1 } })
        const kept: string[] = []
        const t0 = performance.now()
        for (let i = 0; i < n; i++) {
          kit.photo(fixture)
          const p = await pipe.takePhoto()
          if (!p) throw new Error('no photo made')
          kept.push(p)
        }
        const ms = performance.now() - t0
        const sizes = await Promise.all(kept.map((p) => kit.files.getFileInfo(p).then((x: any) => x.size)))
        await Promise.all(kept.map((p) => kit.files.removeFile(p)))
        return { ms, avgBytes: sizes.reduce((a, b) => a + b, 0) / sizes.length }
      }

      const direct = async () => {
        const ratio = window.devicePixelRatio || 1
        const sw = 1440 / ratio
        const sh = 1440 / ((w / h) * ratio)
        const scale = w / sw
        const t0 = performance.now()
        for (let i = 0; i < n; i++) {
          const bmp = await createImageBitmap(fixture)
          const c = document.createElement('canvas')
          c.width = w
          c.height = h
          const x = c.getContext('2d')!
          x.setTransform(scale, 0, 0, scale, 0, 0)
          x.drawImage(bmp, 0, 0, sw, sh)
          bmp.close()
          x.font = '25px sans-serif'
          x.fillStyle = '#91c991'
          const lines = ['演示用户', '2027-01-01', '08:00:00']
          lines.forEach((t, k) => x.fillText(t, k ? 15 : 10, sh - 200 + k * 40))
          const out: Blob = await new Promise((res) => c.toBlob((b) => res(b!), 'image/jpeg', 0.92))
          if (!out.size) throw new Error('empty export')
          c.width = 0
        }
        return performance.now() - t0
      }

      // warm both paths once
      kit.photo(fixture)
      await vd.photoPipeline.createPhotoPipeline({ kind: { module: 'inspection', code: 1 } }).takePhoto()
      const directMs = await direct()
      const plain = await runPipeline(false)
      const compressed = await runPipeline(true)
      return { fixtureBytes: fixture.size, directMs, plain, compressed }
    },
    { n: PHOTOS, w: WIDTH, h: HEIGHT },
  )

  test.setTimeout(ROUNDS * 120_000)
  const rounds: Awaited<ReturnType<typeof once>>[] = []
  for (let i = 0; i < ROUNDS; i++) rounds.push(await once())
  const r = rounds[0]
  const per = (ms: number) => (ms / PHOTOS).toFixed(0) + ' ms/photo'
  console.log(`watermark bench: ${PHOTOS} photos a round, ${ROUNDS} rounds (first round shown) of ${WIDTH}x${HEIGHT}, fixture ${(r.fixtureBytes / 1024 / 1024).toFixed(2)} MB`)
  console.log(`  direct drawing:                 ${r.directMs.toFixed(0)} ms (${per(r.directMs)})`)
  console.log(`  pipeline, compression off:      ${r.plain.ms.toFixed(0)} ms (${per(r.plain.ms)}), kept ${(r.plain.avgBytes / 1024).toFixed(0)} KB avg`)
  console.log(`  pipeline, compression on (>1MB): ${r.compressed.ms.toFixed(0)} ms (${per(r.compressed.ms)}), kept ${(r.compressed.avgBytes / 1024).toFixed(0)} KB avg`)
  benchName('watermark')
  figure('pipeline / direct drawing, compression off', rounds.map((x) => x.plain.ms / x.directMs), { target: { atMost: 1.5 } })
  figure('pipeline / direct drawing, compression on', rounds.map((x) => x.compressed.ms / x.directMs), { target: { atMost: 1.5 } })
  expect(r.directMs).toBeGreaterThan(0)
})
