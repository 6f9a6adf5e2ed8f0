// The file store as the start-up code reaches it (uploads, downloads, the
// preview, the test hooks): only ever imported with import(). A module of its
// own, so that import() answers this module's exports as they are instead of
// a record of the file store's exports put together at run time.
export { createTempFile, exists, fileUrl, getFileInfo, readFile, removeFile, saveFile, writeFile } from './files'
