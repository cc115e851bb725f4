/** The in-memory photo album. */
import type { Album } from '../types'
import { Outcomes } from './outcomes'

export interface MemoryAlbum extends Album {
  /** Every image saved successfully. */
  readonly saved: string[]
  /** Scripts the next save ('ok' by default). */
  nextSave: (outcome: 'ok' | 'fail') => void
  reset: () => void
}

/** Creates the in-memory album. */
export function createMemoryAlbum(): MemoryAlbum {
  const saved: string[] = []
  const outcomes = new Outcomes<'ok' | 'fail'>('ok')
  return {
    saved,
    saveImage: async (filePath) => {
      if (outcomes.next() === 'fail')
        throw new Error('saveImageToPhotosAlbum:fail auth deny')
      saved.push(filePath)
    },
    nextSave: outcome => outcomes.push(outcome),
    reset: () => {
      saved.length = 0
      outcomes.reset()
    },
  }
}
