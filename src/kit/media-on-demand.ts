// The image functions and the image plugin as the test hooks reach them: only
// ever imported with import() (see files-on-demand.ts).
export { chooseImage, compressImage, createCanvas, getImageInfo, saveImageToPhotosAlbum } from './media'
export { imagePlugin } from './devicePlugins'
