import { album, failureReason, ui } from '@/platform'

export const SAVED = '保存成功'
export const SAVE_DENIED = '保存失败，请允许访问相册'
export const SAVE_FAILED = '保存失败，请重试'

/**
 * Saves an image (a local file or a remote address) to the photo album, under `name`
 * where the platform names files, and tells the person how it went; a cancel says
 * nothing. Resolves whether it was saved.
 */
export async function saveImageToAlbum(path: string, name?: string): Promise<boolean> {
  try {
    await album.saveImage(path, name)
  }
  catch (error) {
    const reason = failureReason(error)
    if (reason !== 'cancel')
      ui.toast(reason === 'denied' ? SAVE_DENIED : SAVE_FAILED)
    return false
  }
  ui.toast(SAVED, { icon: 'success' })
  return true
}
