/**
 * Local files of this browser session, known by path. A path is a `blob:` object URL,
 * so an `<img>` can show the file and an anchor can save it; the registry keeps the
 * Blob itself for uploads.
 */
import type { Files, LocalFile } from '../types'

interface Entry {
  file: LocalFile
  blob: Blob
}

const entries = new Map<string, Entry>()
let counter = 0

function objectUrl(blob: Blob): string {
  counter += 1
  // Test environments may lack object URLs; a unique local path keeps the registry usable there.
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `blob:local/${counter}`
}

/** Registers a Blob as a local file and returns what the runtime knows of it. */
export function registerFile(blob: Blob, name: string): LocalFile {
  const path = objectUrl(blob)
  const file: LocalFile = { path, name, size: blob.size, type: blob.type }
  entries.set(path, { file, blob })
  return { ...file }
}

/** The file behind a local path as a File (named as registered), or undefined when the path is not a local file. */
export function localFile(path: string): File | undefined {
  const entry = entries.get(path)
  if (!entry)
    return undefined
  const { blob, file } = entry
  return blob instanceof File && blob.name === file.name ? blob : new File([blob], file.name, { type: file.type })
}

/** The browser's local-file registry. */
export function createBrowserFiles(): Files {
  return {
    info: (path) => {
      const entry = entries.get(path)
      return entry ? { ...entry.file } : undefined
    },
    register: registerFile,
  }
}
