/** When an activity has ended, judged from its backend end time. */

const TIME_TEXT = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/** A backend time text ("2025-06-18 09:30:00", local time) in milliseconds, or null when it cannot be read as one. */
export function timeOf(text: unknown): number | null {
  if (typeof text !== 'string')
    return null
  const m = TIME_TEXT.exec(text)
  if (!m)
    return null
  const [year, month, day, hour, minute, second] = m.slice(1).map(part => Number(part ?? 0))
  const time = new Date(year, month - 1, day, hour, minute, second)
  // A text such as "2025-02-30" rolls over into another day: it names no time at all.
  if (time.getFullYear() !== year || time.getMonth() !== month - 1 || time.getDate() !== day || hour > 23 || minute > 59 || second > 59)
    return null
  return time.getTime()
}

/** 1 when the activity ended before `now`, 0 otherwise; an end time that cannot be read counts as not ended. */
export function endedFlag(actEndDate: unknown, now: number): 0 | 1 {
  const end = timeOf(actEndDate)
  return end !== null && now > end ? 1 : 0
}
