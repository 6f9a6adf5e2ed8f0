// Saves a picture of the current page to the album, on the user's tap only.
// The picture lives in memory; failures go to the console without it.
import { capturePage, savePictureToAlbum, showToast } from '@/kit'

const asJson = (e: unknown) => {
  try {
    return JSON.stringify(e instanceof Error ? { message: e.message } : e)
  } catch {
    return String(e)
  }
}

export async function saveScreenPicture(el?: HTMLElement): Promise<boolean> {
  let blob: Blob
  try {
    blob = await capturePage(el)
  } catch (e) {
    console.log('截屏绘制图片失败：' + asJson(e))
    return false
  }
  try {
    await savePictureToAlbum(blob)
  } catch (e) {
    console.log('保存图片失败：' + asJson(e))
    return false
  }
  showToast({ title: '保存图片成功', icon: 'success', duration: 1500 })
  return true
}
