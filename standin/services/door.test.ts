// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandin } from '../testing'
import { DEMO_USER } from '../fixtures/base'

const { call, fetch, ctx } = useStandin()
const D = '/sb/fyrn/door/user/user'

describe('door stand-in: face pictures', () => {
  // A few bytes are enough, since the upload checks the size and not the picture itself.
  const JPEG = [255, 216, 255, 224, 1, 2, 3]
  const upload = (tail: string) => {
    const fd = new FormData()
    fd.append('mFile', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'face.jpg')
    // The person must be the session's own and the project must equal the projectcode header
    // below, or the upload is refused.
    fd.append('personCode', DEMO_USER.personCode)
    fd.append('projectCode', 'P1001')
    // the door service takes the session token as it is
    return call(`${D}/${tail}`, { method: 'POST', body: fd, headers: { authorization: DEMO_USER.token, projectcode: 'P1001' } })
  }

  it.each(['imgUpload', 'faceImageUploadAndDistribution'])('%s: the address it answers serves the picture, also after the state was read and written back', async (tail) => {
    const r = await upload(tail)
    expect(r.body).toMatchObject({ code: 200, data: { uri: expect.stringContaining('/sb/fyrn/door/faces/') } })
    const path = new URL(r.body.data.uri).pathname
    const state = ctx().state as any
    // Puts the state through JSON, as reading and writing it back would. Raw bytes would not come
    // back as bytes; base64 text does.
    state.door = JSON.parse(JSON.stringify(state.door))
    const res = await fetch(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    // Comparing every byte also catches a reply that sends more of the underlying buffer than the
    // picture.
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual(JPEG)
  })

  it('an address it never answered is not found', async () => {
    expect((await fetch('/sb/fyrn/door/faces/E0001-1.jpg')).status).toBe(404)
  })
})
