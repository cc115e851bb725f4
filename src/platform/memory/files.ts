/** In-memory local files: a test adds them by path, or the app registers them. */
import type { Files, LocalFile } from '../types'

export interface MemoryFiles extends Files {
  /** Adds (or replaces) a local file; the name defaults to the path's last segment. */
  addFile: (path: string, size: number, name?: string, type?: string) => LocalFile
  reset: () => void
}

const TYPES: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp',
  pdf: 'application/pdf', apk: 'application/vnd.android.package-archive',
}

function typeOf(name: string): string {
  return TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'
}

/** Creates an empty file registry. */
export function createMemoryFiles(): MemoryFiles {
  const files = new Map<string, LocalFile>()
  let counter = 0

  function addFile(path: string, size: number, name?: string, type?: string): LocalFile {
    const fileName = name ?? path.split('/').pop() ?? path
    const file: LocalFile = { path, name: fileName, size, type: type ?? typeOf(fileName) }
    files.set(path, file)
    return { ...file }
  }

  return {
    info: (path) => {
      const file = files.get(path)
      return file ? { ...file } : undefined
    },
    register: (blob, name) => {
      counter += 1
      return addFile(`memory://files/${counter}/${name}`, blob.size, name, blob.type || undefined)
    },
    addFile,
    reset: () => {
      files.clear()
      counter = 0
    },
  }
}
