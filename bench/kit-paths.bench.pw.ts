// Two paths every photo and every request of the app goes through, timed in
// the page on a browser profile on disk:
// - photo reads: 300 photos of a shift's folder (four folders deep under the
//   storage root), each read as the upload run reads it, against reading the
//   same files through handles got once (target ≤ 1.5);
// - the request wrapper: 300 requests to the stand-in through it, one at a
//   time, against the same requests by plain fetch (target ≤ 1.3).
//
//   npm run bench -- kit-paths            (BENCH_ROUNDS=3)
import { test, expect } from './diskProfile'
import { benchName, figure } from './figures'

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3
const PHOTOS = 300
const REQUESTS = 300

test('photo reads and the request wrapper', async ({ app, login }) => {
  benchName('kit-paths')
  await login()
  await app.goto()
  await expect.poll(() => app.vd((vd) => typeof vd.request), { timeout: 20_000 }).toBe('function')

  await app.vd(async (_vd, n) => {
    const kit = (window as any).__kit
    const body = new Blob([new Uint8Array(64 * 1024)], { type: 'image/jpeg' })
    for (let i = 0; i < n; i++) await kit.files.writeFile(`_doc/bench-kit/2027/01/02/p${i}.jpg`, body)
  }, PHOTOS)

  const reads: number[] = []
  const readsFloor: number[] = []
  const wrapped: number[] = []
  const plain: number[] = []
  for (let r = 0; r < ROUNDS; r++) {
    const photo = await app.vd(async (_vd, n) => {
      const kit = (window as any).__kit
      let t0 = performance.now()
      let bytes = 0
      for (let i = 0; i < n; i++) bytes += (await kit.files.readFile(`_doc/bench-kit/2027/01/02/p${i}.jpg`)).size
      const app = performance.now() - t0
      // the floor: the folder's handle got once, each file read through it
      t0 = performance.now()
      let dir: FileSystemDirectoryHandle = await navigator.storage.getDirectory()
      for (const p of ['files', '_doc', 'bench-kit', '2027', '01', '02']) dir = await dir.getDirectoryHandle(p)
      for (let i = 0; i < n; i++) bytes -= (await (await dir.getFileHandle(`p${i}.jpg`)).getFile()).size
      const floor = performance.now() - t0
      if (bytes !== 0) throw new Error('the reads differ')
      return { app, floor }
    }, PHOTOS)
    reads.push(photo.app)
    readsFloor.push(photo.floor)
    const req = await app.vd(async (vd, n) => {
      const url = vd.apiConfig.urlIot + '/estate/inspection/messageRedDot/getMessageRedDot'
      let t0 = performance.now()
      for (let i = 0; i < n; i++) await vd.request({ url, method: 'GET', loadingObj: { status: false } })
      const app = performance.now() - t0
      const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer ' + JSON.parse(localStorage.getItem('vd:user')!).v.token }
      t0 = performance.now()
      for (let i = 0; i < n; i++) await (await fetch(url, { headers })).json()
      return { app, plain: performance.now() - t0 }
    }, REQUESTS)
    wrapped.push(req.app)
    plain.push(req.plain)
  }
  figure(`${PHOTOS} photo reads`, reads, { unit: 'ms' })
  figure(`${PHOTOS} photo reads through a handle got once`, readsFloor, { unit: 'ms' })
  figure('photo reads / through a handle got once', reads.map((x, i) => x / readsFloor[i]), { target: { atMost: 1.5 } })
  figure(`${REQUESTS} requests through the wrapper`, wrapped, { unit: 'ms' })
  figure(`${REQUESTS} requests by plain fetch`, plain, { unit: 'ms' })
  figure('requests through the wrapper / plain fetch', wrapped.map((x, i) => x / plain[i]), { target: { atMost: 1.3 } })
})
