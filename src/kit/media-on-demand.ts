// The image functions and the image plugin as the test hooks reach them: only
// ever imported with import(). A module of its own, so that import() answers
// this module's exports as they are instead of a record of the image module's
// exports put together at run time (which would need the bundler's runtime
// helper in a start-up chunk of its own).
export { chooseImage, compressImage, createCanvas, getImageInfo, saveImageToPhotosAlbum } from './media'
export { imagePlugin } from './devicePlugins'
