/** The in-memory photo album. */
import { PlatformError, type Album } from '../types'
import { Outcomes } from './outcomes'

export type AlbumOutcome = 'ok' | 'fail' | 'denied' | 'cancel'

export interface MemoryAlbum extends Album {
  /** Every image saved successfully. */
  readonly saved: string[]
  /** The file name asked for with each image saved, in the same order ('' when none was given). */
  readonly names: string[]
  /** Scripts the next save ('ok' by default); the others reject with a `PlatformError` of that reason. */
  nextSave: (outcome: AlbumOutcome) => void
  reset: () => void
}

/** Creates the in-memory album. */
export function createMemoryAlbum(): MemoryAlbum {
  const saved: string[] = []
  const names: string[] = []
  const outcomes = new Outcomes<AlbumOutcome>('ok')
  // The optional name is what a browser names the download; a phone's album ignores it.
  const saveImage = async (filePath: string, name?: string): Promise<void> => {
    const outcome = outcomes.next()
    if (outcome !== 'ok')
      throw new PlatformError(outcome, `saveImageToPhotosAlbum:fail ${outcome === 'denied' ? 'auth deny' : outcome}`)
    saved.push(filePath)
    names.push(name ?? '')
  }
  return {
    saved,
    names,
    saveImage,
    nextSave: outcome => outcomes.push(outcome),
    reset: () => {
      saved.length = 0
      names.length = 0
      outcomes.reset()
    },
  }
}
