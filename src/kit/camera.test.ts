/*
 * Drives createLiveCamera against a faked getUserMedia and a stubbed video.play, then checks
 * imageTypeOfBytes on short byte samples. The camera tests subscribe with onState before calling
 * start, because the codes are emitted during it. They then follow the stop count of one shared
 * fake track to see when the camera is released.
 */
import { describe, it, expect, vi } from 'vitest'
import { CAMERA_PLAYING, CAMERA_START_FAILED, createLiveCamera, imageTypeOfBytes, testHooks } from '@/kit'

/**
 * Every call of the fake returns the same stream and track, so stop counts add up across restarts.
 * The property is configurable so that the next test can define it again.
 */
function fakeMedia() {
  const track = { stop: vi.fn() }
  const stream = { getTracks: () => [track] }
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(async () => stream) } })
  return { track, getUserMedia: (navigator as any).mediaDevices.getUserMedia as ReturnType<typeof vi.fn> }
}

describe('live camera', () => {
  it('plays the front camera (1007), switches to the back one, stops its tracks when the page is hidden', async () => {
    const m = fakeMedia()
    const video = document.createElement('video')
    // start() waits for play(), so the stub has to resolve before the playing code can be emitted.
    video.play = vi.fn(async () => {})
    const cam = createLiveCamera(video)
    const codes: number[] = []
    cam.onState((c) => codes.push(c))
    await cam.start()
    expect(m.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'user', aspectRatio: 2 / 3 }, audio: false })
    expect(codes).toEqual([CAMERA_PLAYING])
    await cam.switchCamera()
    expect(m.getUserMedia.mock.calls.at(-1)![0].video.facingMode).toBe('environment')
    // The one stop so far comes from the restart inside switchCamera, which releases the old
    // stream before asking for the new one.
    expect(m.track.stop).toHaveBeenCalledTimes(1)
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
    expect(m.track.stop).toHaveBeenCalledTimes(2)
    expect(cam.running).toBe(false)
    // The override stays on document, so it is set back to visible for later tests.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    cam.stop()
  })

  it('a start the test hook fails reports -1301 and leaves it stopped', async () => {
    fakeMedia()
    const video = document.createElement('video')
    video.play = vi.fn(async () => {})
    const cam = createLiveCamera(video)
    const codes: number[] = []
    cam.onState((c) => codes.push(c))
    // Has to be set before start(), and covers one start only.
    testHooks.camera.failStarts(1)
    await cam.start()
    expect(codes).toEqual([CAMERA_START_FAILED])
    expect(cam.running).toBe(false)
    await expect(cam.snapshot()).rejects.toEqual({ errMsg: 'snapshot:fail camera not running' })
  })
})

describe('image type from the bytes', () => {
  it.each([
    ['jpeg', [0xff, 0xd8, 0xff, 0xe0], 'image/png'],
    ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/jpeg'],
    ['gif', [0x47, 0x49, 0x46, 0x38], ''],
    ['webp', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/jpeg'],
    ['other', [0x00, 0x01], 'image/jpeg'],
  ])('%s whatever the MIME type says', async (want, bytes, mime) => {
    // The rows give MIME types that disagree with the expected answer, so a result taken from
    // blob.type would fail.
    expect(await imageTypeOfBytes(new Blob([new Uint8Array(bytes)], { type: mime }))).toBe(want)
  })
})
