/** How often each row of `CountingListScreen` was drawn, by its name. */
export const drawnRows = new Map<string, number>()

/** Counts one drawing of the row and gives back its name. */
export function drawn(name: string): string {
  drawnRows.set(name, (drawnRows.get(name) ?? 0) + 1)
  return name
}
