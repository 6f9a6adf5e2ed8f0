// Images: choose (camera/album), preview, compress, info, canvas drawing and
// export, save to album. CONTRACT — implemented by the page-stack/media work.
export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('camera' | 'album')[]
}
export interface ChooseImageResult {
  /** local paths ("_tmp/…") of the chosen pictures */
  tempFilePaths: string[]
  tempFiles: { path: string; size: number; type: string }[]
}
export interface CanvasHandle {
  canvas: HTMLCanvasElement | OffscreenCanvas
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D
  width: number
  height: number
  /** draws a local path / address into the canvas */
  drawImage(src: string, dx: number, dy: number, dw?: number, dh?: number): Promise<void>
  /** exports to a new "_tmp/…" file */
  toTempFilePath(o?: { fileType?: 'jpg' | 'png'; quality?: number }): Promise<string>
}

const pending = (name: string) => () => {
  throw new Error(`kit.${name} not implemented yet`)
}
export const chooseImage: (o?: ChooseImageOptions) => Promise<ChooseImageResult> = pending('chooseImage') as any
/** Full-screen preview; urls may be local paths or server addresses. */
export const previewImage: (o: { urls: string[]; current?: string | number }) => void = pending('previewImage') as any
/** quality 0-100; width scales down (keeps aspect). Answers a new "_tmp/…" path. */
export const compressImage: (o: { src: string; quality?: number; width?: number; height?: number }) => Promise<{ tempFilePath: string }> = pending('compressImage') as any
export const getImageInfo: (o: { src: string }) => Promise<{ width: number; height: number; path: string; type: string }> = pending('getImageInfo') as any
export const createCanvas: (width: number, height: number) => CanvasHandle = pending('createCanvas') as any
export const saveImageToPhotosAlbum: (o: { filePath: string }) => Promise<void> = pending('saveImageToPhotosAlbum') as any
