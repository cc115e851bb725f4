/**
 * The "album" of a browser is its downloads folder: saving an image downloads it, under
 * the name asked for when there is one. A remote image is fetched first (the sandbox's
 * files carry CORS headers) so that the browser saves it instead of opening it.
 * Rejections are `PlatformError`s.
 */
import { PlatformError, type Album } from '../types'
import { createBrowserFiles } from './files'

function nameOf(path: string): string {
  const segment = path.split(/[?#]/)[0].split('/').pop() ?? ''
  return /\.\w+$/.test(segment) ? segment : `image-${Date.now()}.png`
}

function clickDownload(href: string, name: string): void {
  const anchor = document.createElement('a')
  anchor.href = href
  anchor.download = name
  anchor.rel = 'noopener'
  anchor.style.display = 'none'
  document.body.appendChild(anchor)
  anchor.click()
  anchor.remove()
}

async function fetchImage(address: string): Promise<Blob> {
  let res: Response
  try {
    res = await fetch(address)
  }
  catch {
    // No reply, or no CORS: a plain link would open the picture in place of the app.
    throw new PlatformError('fail', `saveImageToPhotosAlbum:fail cannot fetch ${address}`)
  }
  if (!res.ok)
    throw new PlatformError('fail', `saveImageToPhotosAlbum:fail HTTP ${res.status}`)
  return res.blob()
}

/** The browser's album. */
export function createBrowserAlbum(): Album {
  const files = createBrowserFiles()
  const saveImage = async (filePath: string, name?: string): Promise<void> => {
    const wanted = name === undefined || name === '' ? undefined : name
    const local = files.info(filePath)
    if (local) {
      clickDownload(local.path, wanted ?? local.name)
      return
    }
    if (!/^(https?:|blob:|data:)/i.test(filePath))
      throw new PlatformError('fail', `saveImageToPhotosAlbum:fail invalid path ${filePath}`)
    const url = URL.createObjectURL(await fetchImage(filePath))
    clickDownload(url, wanted ?? nameOf(filePath))
    setTimeout(() => URL.revokeObjectURL(url), 60000)
  }
  return { saveImage }
}
