/**
 * Questions a test answers: either scripted beforehand, or left waiting until the
 * test looks at the question and answers it (for races and for checking what was asked).
 */
export class Questions<Q, A> {
  private readonly scripted: A[] = []
  private readonly waiting: { question: Q, answer: (a: A) => void }[] = []

  /** Answers with the next scripted answer, or waits for `answer`. */
  ask(question: Q): Promise<A> {
    if (this.scripted.length > 0)
      return Promise.resolve(this.scripted.shift() as A)
    return new Promise(resolve => this.waiting.push({ question, answer: resolve }))
  }

  /** Scripts the answer to the next question not yet asked. */
  script(answer: A): void {
    this.scripted.push(answer)
  }

  /** The oldest question still waiting, or null. */
  get pending(): Q | null {
    return this.waiting[0]?.question ?? null
  }

  /** Answers the oldest waiting question; throws when none waits, which is a fault of the test. */
  answer(answer: A): void {
    const waiting = this.waiting.shift()
    if (!waiting)
      throw new Error('no question is waiting for an answer')
    waiting.answer(answer)
  }

  /** Forgets scripted answers and abandons waiting questions. */
  reset(): void {
    this.scripted.length = 0
    this.waiting.length = 0
  }
}

/** A copy that shares nothing with the original; values that cannot be cloned are kept as they are. */
export function copy<T>(value: T): T {
  try {
    return structuredClone(value)
  }
  catch {
    return value
  }
}
