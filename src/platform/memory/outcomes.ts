/** Scripted outcomes of runtime services: each call takes the next one, or the default. */
export class Outcomes<T> {
  private readonly queue: T[] = []

  constructor(private readonly fallback: T) {}

  /** Scripts the outcome of the next call not yet made. */
  push(outcome: T): void {
    this.queue.push(outcome)
  }

  /** The outcome of this call. */
  next(): T {
    return this.queue.length > 0 ? this.queue.shift() as T : this.fallback
  }

  reset(): void {
    this.queue.length = 0
  }
}
