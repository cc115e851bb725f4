/**
 * Reading reply bodies. The backend's identifiers run to 18 and 19 digits, more than a
 * double holds exactly; `JSON.parse` would silently change them, so integers of 16
 * digits and more are handed over as their decimal text (../json).
 */
import { parseJsonKeepingLongInts } from '../json'

/** The reply text as JSON (long integers as text), or the text itself when it is not JSON. */
export function readReply(text: string): unknown {
  try {
    return parseJsonKeepingLongInts(text)
  }
  catch {
    return text
  }
}
