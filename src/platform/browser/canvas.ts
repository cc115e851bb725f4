/**
 * Off-screen drawing on a detached `<canvas>`, which uses the page's fonts. Images load
 * with anonymous CORS so that a drawing that uses them is never tainted and can still be
 * exported. Rejections are `PlatformError`s.
 */
import { PlatformError, type Canvas, type DrawingCanvas, type ImageInfo } from '../types'
import { registerFile } from './files'

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    // Local blob: and data: images need no CORS; asking for it would only fail on some engines.
    if (!/^(blob|data):/i.test(src))
      image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new PlatformError('fail', `getImageInfo:fail ${src}`))
    image.src = src
  })
}

let exported = 0

function create(width: number, height: number): DrawingCanvas {
  const element = document.createElement('canvas')
  element.width = width
  element.height = height
  let context: CanvasRenderingContext2D | null = null
  return {
    width,
    height,
    context: () => {
      context ??= element.getContext('2d')
      if (!context)
        throw new PlatformError('unavailable', 'canvas: no 2D context')
      return context
    },
    loadImage,
    toFile: () => new Promise<string>((resolve, reject) => {
      try {
        element.toBlob((blob) => {
          if (!blob) {
            reject(new PlatformError('fail', 'canvasToTempFilePath:fail'))
            return
          }
          exported += 1
          resolve(registerFile(blob, `canvas-${exported}.png`).path)
        }, 'image/png')
      }
      catch (error) {
        // A canvas tainted by an image without CORS refuses to export.
        reject(new PlatformError('fail', `canvasToTempFilePath:fail ${error instanceof Error ? error.message : String(error)}`))
      }
    }),
  }
}

async function imageInfo(src: string): Promise<ImageInfo> {
  const image = await loadImage(src)
  return { width: image.naturalWidth, height: image.naturalHeight, path: src }
}

/** The browser's canvas. */
export function createBrowserCanvas(): Canvas {
  return { create, imageInfo }
}
