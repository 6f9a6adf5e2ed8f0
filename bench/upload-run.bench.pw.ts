// One upload run of 100 queued records with 200 photos of 200 KB to the
// stand-in on 127.0.0.1, against plain fetch posts of the same bytes (same
// signed form fields, same parallelism), one batch post of the same size and
// the status write of the same queue rows in one raw transaction, in the
// same page.
//
//   npm run bench -- upload-run
//
// Prints both times and their ratio (target: at most 1.3), and the run's
// requests and database commits (targets in bench/README.md).
import { test, expect } from '../e2e/fixtures'
import { benchName, figure } from './figures'

const RECORDS = Number(process.env.BENCH_RECORDS) || 100
const PHOTOS_PER_RECORD = 2
const PHOTO_BYTES = 200 * 1024
const PARALLEL = 8

test('upload run vs plain posts', async ({ page, app, login, standin }) => {
  await login()
  await app.goto()
  await page.waitForFunction(() => typeof (window as any).__vd?.queueSubmission === 'function', null, { timeout: 20_000 })
  await expect
    .poll(() => app.vd((vd) => vd.dbSelect('select count(*) as n from submitData').then(() => 'open', (e: any) => String(e?.message ?? e))), {
      timeout: 20_000,
    })
    .toBe('open')
  await app.vd((vd) => vd.whenUploadIdle())

  // queue the work while the signature is refused: the runs the queue writer
  // starts hold every record back (the network state never changes, so
  // nothing else starts a run later)
  await standin.fault({ path: '/ability/file/oss/getSignature', kind: 'code', value: 500 })
  await app.vd(
    async (vd, { n, per, size }) => {
      const kit = (window as any).__kit
      for (let r = 0; r < n; r++) {
        const taskId = String(1450488156060000000n + BigInt(r))
        const photos: string[] = []
        for (let k = 0; k < per; k++) {
          const bytes = new Uint8Array(size)
          for (let i = 0; i < size; i += 997) bytes[i] = (r * 7 + k + i) & 255
          const path = `_doc/bench/r${r}-${k}.jpg`
          await kit.files.writeFile(path, new Blob([bytes], { type: 'image/jpeg' }))
          photos.push(path)
        }
        await vd.queueSubmission({
          head: { taskId, mTaskId: '1450488156069999999', abnormalDescription: '', checkType: 1, withWorkOrder: 0, kavroInstanceId: 'i' + r, scanTime: '2027-01-01 09:00:00', taskType: 1, remark: '', modules: 'inspection', status: 0 },
          items: [
            { taskId, id: 'j' + r, type: 'judgment', checkResult: '正常', checkContent: '外观', contentType: 0, selectItems: '正常/异常', selectNormalItem: '正常', numberTopValue: 0, numberBottomValue: 0, required: 1, status: 0 },
            { taskId, id: 'n' + r, type: 'number', checkResult: '5', checkContent: '读数', contentType: 1, selectItems: '', selectNormalItem: '', numberTopValue: 10, numberBottomValue: 0, required: 0, status: 0 },
            { taskId, id: 'p' + r, type: 'img', checkResult: photos.join(','), checkContent: '照片', contentType: 3, selectItems: '', selectNormalItem: '', numberTopValue: 0, numberBottomValue: 0, required: 1, status: 0 },
          ],
          images: [{ taskId, id: 'p' + r, imgUrl: photos.join(','), status: 0 }],
        })
      }
      await vd.whenUploadIdle()
      await vd.dbExec('delete from errorTable')
    },
    { n: RECORDS, per: PHOTOS_PER_RECORD, size: PHOTO_BYTES },
  )
  const waiting = await app.dbSelect<{ n: number }>('select count(*) as n from submitData where status = 0')
  expect(Number(waiting[0].n)).toBe(RECORDS)
  await standin.reset()

  // the same bytes, the same signed form, the same batch size, by plain fetch
  const plain = () =>
    app.vd(
      async (_vd: any, { n, per, size, parallel }) => {
        const user = JSON.parse(localStorage.getItem('vd:user')!).v
        const project = JSON.parse(JSON.parse(localStorage.getItem('vd:enterprise')!).v)
        const d = new Date()
        const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
        const blobs: Blob[] = []
        for (let r = 0; r < n; r++)
          for (let k = 0; k < per; k++) {
            const bytes = new Uint8Array(size)
            for (let i = 0; i < size; i += 997) bytes[i] = (r * 7 + k + i) & 255
            blobs.push(new Blob([bytes], { type: 'image/jpeg' }))
          }
        const t0 = performance.now()
        const sig = (await (await fetch('/sb/iot/ability/file/oss/getSignature', { method: 'POST', body: `${user.tenementCode}/${project.id}/Plain/${day}` })).json()).data
        let next = 0
        const addresses: string[] = []
        const worker = async () => {
          while (next < blobs.length) {
            const i = next++
            const fd = new FormData()
            fd.append('key', `${sig.dir}/plain-${i}.jpg`)
            fd.append('policy', sig.policy)
            fd.append('OSSAccessKeyId', sig.accessId)
            fd.append('signature', sig.signature)
            fd.append('success_action_status', '200')
            fd.append('file', blobs[i], `plain-${i}.jpg`)
            const res = await fetch(sig.host, { method: 'POST', body: fd })
            if (res.status !== 200) throw new Error('plain post ' + res.status)
            addresses[i] = `${sig.host}/${sig.dir}/plain-${i}.jpg`
          }
        }
        await Promise.all(Array.from({ length: parallel }, worker))
        const records = Array.from({ length: n }, (_, r) => ({
          taskId: 'plain-' + r, mTaskId: '1450488156069999999', abnormalDescription: '', checkType: 1, withWorkOrder: 0, kavroInstanceId: 'i' + r, scanTime: '2027-01-01 09:00:00', taskType: 1, remark: '', modules: 'inspection', status: 0,
          itemList: [
            { taskId: 'plain-' + r, id: 'j' + r, type: 'judgment', checkResult: '正常', required: true },
            { taskId: 'plain-' + r, id: 'n' + r, type: 'number', checkResult: '5', required: false },
            { taskId: 'plain-' + r, id: 'p' + r, type: 'img', checkResult: addresses.slice(r * per, r * per + per).join(','), required: true },
          ],
        }))
        const res = await fetch('/sb/taskcenter/cbb/task/offline/saveBatchTaskOffline', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ appId: 'D002', data: JSON.stringify(records) }),
        })
        const reply = await res.json()
        if (!Array.isArray(reply.data) || reply.data.length !== n) throw new Error('plain batch refused')
        // the run ends once the accepted records' status is written: the same
        // rows of the queue's three tables written in one raw transaction (the
        // status kept as it is, so the queue stays as the run finds it)
        const ids = JSON.stringify(Array.from({ length: n }, (_, r) => String(1450488156060000000n + BigInt(r))))
        await _vd.offline.runInTransaction(
          ['submitData', 'submitItemData', 'imgData'].map((t) => ({ sql: `update "${t}" set "status" = "status" where "taskId" in (select value from json_each(?))`, params: [ids] })),
        )
        return performance.now() - t0
      },
      { n: RECORDS, per: PHOTOS_PER_RECORD, size: PHOTO_BYTES, parallel: PARALLEL },
    )

  const before = await plain()
  const since = Date.now()
  const run = await app.vd(async (vd) => {
    await vd.dbIdle()
    const s0 = await vd.dbStats()
    const t0 = performance.now()
    await vd.requestUploadRun()
    await vd.whenUploadIdle()
    const ms = performance.now() - t0
    await vd.dbIdle()
    const s1 = await vd.dbStats()
    return { ms, commits: s1.commits - s0.commits, roundTrips: s1.roundTrips - s0.roundTrips }
  })
  const runRequests = (await standin.received()).filter((r) => r.at >= since).length
  const after = await plain()

  const accepted = await app.dbSelect<{ n: number }>('select count(*) as n from submitData where status = 1')
  expect(Number(accepted[0].n)).toBe(RECORDS)
  const uploads = (await standin.records<{ key: string }>('ossUpload')).filter((r) => !r.key.includes('plain-'))
  expect(uploads).toHaveLength(RECORDS * PHOTOS_PER_RECORD)
  const batches = await standin.records<{ records: any[] }>('batch')
  expect(batches.filter((b) => !String(b.records[0]?.taskId).startsWith('plain-'))).toHaveLength(1)

  const baseline = (before + after) / 2
  benchName('upload-run')
  console.log(`upload run: ${RECORDS} records, ${RECORDS * PHOTOS_PER_RECORD} photos of ${PHOTO_BYTES / 1024} KB`)
  figure('upload run', run.ms, { unit: 'ms' })
  figure('plain posts', [before, after], { unit: 'ms' })
  figure('upload run / plain posts', run.ms / baseline, { target: { atMost: 1.3 } })
  // the signature, every photo once, the batch
  figure('upload run: requests', runRequests, { unit: 'requests', digits: 0, target: { atMost: RECORDS * PHOTOS_PER_RECORD + 2 } })
  // the photos' addresses as they come in, and the accepted records' status
  figure('upload run: database commits', run.commits, { unit: 'commits', digits: 0, target: { atMost: 10 } })
  figure('upload run: worker round trips', run.roundTrips, { unit: 'round trips', digits: 0 })
})
