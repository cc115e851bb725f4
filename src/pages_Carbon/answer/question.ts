/** A quiz question as `getSubject` gives it, and its options as the quiz shows them. */

export interface Question {
  id: number | string
  quest?: string
  /** The options, as JSON text of a list of `{ id, value }` records. */
  selectItem?: string
  /** The id of the right option. */
  anwerRight?: number | string
}

/** An option on screen: the person's pick and whether it was the right one. */
export interface Option {
  id: number | string
  value: string
  isactive: boolean
  isRight: boolean
}

interface RawOption {
  id?: unknown
  value?: unknown
}

/** Whether an option id is the right one (a number and its decimal text count as equal). */
export function isRightAnswer(question: Question, id: Option['id']): boolean {
  return question.anwerRight !== undefined && String(id) === String(question.anwerRight)
}

/**
 * The shown options of a question: `selectItem` read as JSON, every option with an empty
 * text left out, none picked yet. Text that is not a list of options gives no options.
 */
export function optionsOf(question: Question): Option[] {
  let raw: unknown
  try {
    raw = JSON.parse(question.selectItem ?? '[]')
  }
  catch {
    return []
  }
  if (!Array.isArray(raw))
    return []
  return (raw as RawOption[])
    .filter(o => typeof o === 'object' && o !== null && (typeof o.id === 'number' || typeof o.id === 'string')
      && o.value !== undefined && o.value !== null && String(o.value) !== '')
    .map(o => ({ id: o.id as Option['id'], value: String(o.value), isactive: false, isRight: false }))
}
