/**
 * The "album" of a browser is its downloads folder: saving an image downloads it.
 * A remote image is fetched first so that the browser saves it instead of opening it.
 */
import type { Album } from '../types'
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

/** The browser's album. */
export function createBrowserAlbum(): Album {
  const files = createBrowserFiles()
  return {
    saveImage: async (filePath) => {
      const local = files.info(filePath)
      if (local) {
        clickDownload(local.path, local.name)
        return
      }
      if (!/^(https?:|blob:|data:)/i.test(filePath))
        throw new Error(`saveImageToPhotosAlbum:fail invalid path ${filePath}`)
      try {
        const res = await fetch(filePath)
        if (!res.ok)
          throw new Error(`HTTP ${res.status}`)
        const url = URL.createObjectURL(await res.blob())
        clickDownload(url, nameOf(filePath))
        setTimeout(() => URL.revokeObjectURL(url), 60000)
      }
      catch {
        // A server without CORS still lets the browser save through the plain link.
        clickDownload(filePath, nameOf(filePath))
      }
    },
  }
}
