/*
 * Wraps one video element in a camera object whose methods share the current facing, stream and
 * running flag through a closure. start() drops the old stream, requests a new one and reports the
 * outcome to the onState listeners, so these should be added first. switchCamera() is a restart
 * with the other facing, and snapshot() works only while running is true.
 */
import { cameraAnswer } from './hook-state'

// Live camera: a preview in a video element over getUserMedia, a snapshot
// drawn to a canvas as a JPEG Blob, and state codes as the native pusher
// reports them (1007 preview playing, -1301 start failed). The tracks stop
// on stop(), when the app goes to the background and when the page unloads.

export const CAMERA_PLAYING = 1007
export const CAMERA_START_FAILED = -1301

export type Facing = 'user' | 'environment'

export interface LiveCamera {
  readonly facing: Facing
  readonly running: boolean
  /**
   * Resolves after a failed start too; the outcome shows in the state code and in running.
   */
  start(): Promise<void>
  stop(): void
  switchCamera(): Promise<void>
  snapshot(quality?: number): Promise<Blob>
  onState(fn: (code: number) => void): void
}

export function createLiveCamera(video: HTMLVideoElement, o: { facing?: Facing } = {}): LiveCamera {
  let facing: Facing = o.facing ?? 'user'
  let stream: MediaStream | null = null
  let running = false
  const listeners: ((code: number) => void)[] = []
  const emit = (code: number) => listeners.forEach((fn) => fn(code))

  // Works without a stream as well, so start, stop and the page handlers can call it at any point.
  // It emits no code.
  function stopTracks() {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    video.srcObject = null
    running = false
  }
  const onHidden = () => {
    if (document.visibilityState === 'hidden') stopTracks()
  }
  const onPageHide = () => stopTracks()

  const cam: LiveCamera = {
    get facing() {
      return facing
    },
    get running() {
      return running
    },
    async start() {
      // Releases the old camera first, so a restart does not leave its tracks running.
      stopTracks()
      try {
        if (cameraAnswer.failNext > 0) {
          cameraAnswer.failNext -= 1
          throw new DOMException('camera refused', 'NotAllowedError')
        }
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: facing, aspectRatio: 2 / 3 }, audio: false })
        // Browsers commonly allow playback without a tap only for muted video, and playsinline
        // keeps iOS from going full screen.
        video.muted = true
        video.setAttribute('playsinline', '')
        video.srcObject = stream
        await video.play()
        running = true
        // Adding the same function again has no effect, so repeated starts do not stack handlers.
        document.addEventListener('visibilitychange', onHidden)
        window.addEventListener('pagehide', onPageHide)
        emit(CAMERA_PLAYING)
      } catch (e) {
        // If play() fails, the stream is already open and has to be released here.
        stopTracks()
        console.log('camera start failed', e instanceof Error ? e.name : e)
        emit(CAMERA_START_FAILED)
      }
    },
    stop() {
      stopTracks()
      document.removeEventListener('visibilitychange', onHidden)
      window.removeEventListener('pagehide', onPageHide)
    },
    async switchCamera() {
      // The new facing stays even if the restart fails, so the next start() uses it.
      facing = facing === 'user' ? 'environment' : 'user'
      await cam.start()
    },
    async snapshot(quality = 0.92) {
      const w = video.videoWidth
      const h = video.videoHeight
      // The video size is 0 until its metadata has loaded, and a canvas of that size would give no
      // picture.
      if (!running || !w || !h) throw { errMsg: 'snapshot:fail camera not running' }
      const c = document.createElement('canvas')
      c.width = w
      c.height = h
      c.getContext('2d')!.drawImage(video, 0, 0, w, h)
      try {
        return await new Promise<Blob>((resolve, reject) => c.toBlob((b) => (b ? resolve(b) : reject({ errMsg: 'snapshot:fail' })), 'image/jpeg', quality))
      } finally {
        // Shrinking the canvas lets its pixel memory go early, after toBlob has answered.
        c.width = 0
      }
    },
    onState(fn) {
      listeners.push(fn)
    },
  }
  return cam
}
