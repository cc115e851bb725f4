/** The environment report's form as the backend receives it, and the rules it goes by. */
import type { Place } from '@/platform'

/** What the person has filled in. */
export interface ReportForm {
  taskId: string
  /** The chosen type's name, '' when none is chosen. */
  type: string
  description: string
  /** Addresses of the pictures the control shows, in upload order. */
  pictures: readonly string[]
  /** The chosen place, null until one is chosen. */
  place: Place | null
}

/** The body of `randomClap`, with the chosen place's point beside the spelled-out record. */
export interface ReportRecord {
  quertAddress: string
  questDesc: string
  questType: string
  questUrl: string
  taskId: string
  latitude: number
  longitude: number
}

/** The list of type names in a task's `evnQuestType` (JSON text); null when it cannot be read as one. */
export function parseProblemTypes(text: unknown): string[] | null {
  if (text === null || text === undefined || text === '')
    return []
  let parsed: unknown
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : text
  }
  catch {
    return null
  }
  if (!Array.isArray(parsed))
    return null
  return parsed.filter((name): name is string => typeof name === 'string' && name.trim() !== '')
}

/**
 * The record to send, or null while the form is incomplete: a place with its address,
 * the description, a type and at least one picture are all needed (together; the person
 * is not told which one is missing).
 */
export function reportRecord(form: ReportForm): ReportRecord | null {
  const place = form.place
  if (!place || place.address === '' || form.description === '' || form.type === '' || form.pictures.length === 0)
    return null
  return {
    quertAddress: place.address,
    questDesc: form.description,
    questType: form.type,
    questUrl: JSON.stringify(form.pictures),
    taskId: form.taskId,
    latitude: place.latitude,
    longitude: place.longitude,
  }
}
