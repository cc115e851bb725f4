/** The in-memory canvas: recording contexts, scripted image facts and exports registered as local files. */
import type { Canvas, DrawingCanvas, ImageInfo } from '../types'
import { createFakeContext, type CanvasCall, type DrawnImage, type DrawnText } from './fake-context'
import type { MemoryFiles } from './files'
import { Outcomes } from './outcomes'

export interface FakeDrawingCanvas extends DrawingCanvas {
  /** Every call and assignment on the context, in order. */
  readonly calls: CanvasCall[]
  /** Every `fillText`, with the font and colour in force. */
  texts: () => DrawnText[]
  /** Every `drawImage`. */
  images: () => DrawnImage[]
  /** Every image loaded for drawing, by address. */
  readonly loaded: string[]
  /** The paths of every export. */
  readonly exports: string[]
}

export interface ImageSize {
  width: number
  height: number
}

export interface MemoryCanvas extends Canvas {
  /** Every canvas created, oldest first. */
  readonly canvases: FakeDrawingCanvas[]
  /** The size an image address has, or 'fail' for one that does not load; unscripted images are 100 × 100. */
  setImage: (src: string, image: ImageSize | 'fail') => void
  /** Every address `imageInfo` was asked about. */
  readonly imageRequests: string[]
  /** Scripts the next export ('ok' by default). */
  nextExport: (outcome: 'ok' | 'fail') => void
  reset: () => void
}

const DEFAULT_IMAGE: ImageSize = { width: 100, height: 100 }
/** A plausible PNG size, well below the upload limit. */
const EXPORT_SIZE = 204800

/** Creates the in-memory canvas; exports are registered in `files`. */
export function createMemoryCanvas(files: MemoryFiles): MemoryCanvas {
  const canvases: FakeDrawingCanvas[] = []
  const imageRequests: string[] = []
  const images = new Map<string, ImageSize | 'fail'>()
  const exportOutcomes = new Outcomes<'ok' | 'fail'>('ok')
  let exportsMade = 0

  function sizeOf(src: string): ImageSize {
    const image = images.get(src) ?? DEFAULT_IMAGE
    if (image === 'fail')
      throw new Error(`getImageInfo:fail ${src}`)
    return image
  }

  function create(width: number, height: number): FakeDrawingCanvas {
    const fake = createFakeContext(width, height)
    const loaded: string[] = []
    const exports: string[] = []
    const canvas: FakeDrawingCanvas = {
      width,
      height,
      calls: fake.calls,
      texts: fake.texts,
      images: fake.images,
      loaded,
      exports,
      context: () => fake.context,
      loadImage: async (src) => {
        loaded.push(src)
        const { width: w, height: h } = sizeOf(src)
        return { src, width: w, height: h, naturalWidth: w, naturalHeight: h } as unknown as CanvasImageSource
      },
      toFile: async () => {
        if (exportOutcomes.next() === 'fail')
          throw new Error('canvasToTempFilePath:fail')
        exportsMade += 1
        const path = files.addFile(`memory://canvas/${exportsMade}.png`, EXPORT_SIZE, `canvas-${exportsMade}.png`, 'image/png').path
        exports.push(path)
        return path
      },
    }
    canvases.push(canvas)
    return canvas
  }

  return {
    canvases,
    imageRequests,
    create,
    imageInfo: async (src): Promise<ImageInfo> => {
      imageRequests.push(src)
      return { ...sizeOf(src), path: src }
    },
    setImage: (src, image) => {
      images.set(src, image)
    },
    nextExport: outcome => exportOutcomes.push(outcome),
    reset: () => {
      canvases.length = 0
      imageRequests.length = 0
      images.clear()
      exportOutcomes.reset()
      exportsMade = 0
    },
  }
}
