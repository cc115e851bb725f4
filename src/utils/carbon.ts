/** The carbon figures beside points: grams of CO2e as people read them. */

/** "约减排 117 g", "约减排 1.67 kg"; '' for nothing (an act without a figure). */
export function reductionText(grams: unknown): string {
  const g = Number(grams)
  if (!Number.isFinite(g) || g <= 0)
    return ''
  return `约减排 ${massText(g)}`
}

/** 117 → "117 g", 1673 → "1.67 kg", 20000 → "20 kg". */
export function massText(grams: number): string {
  if (grams < 1000)
    return `${Math.round(grams)} g`
  return `${Number((grams / 1000).toFixed(2))} kg`
}
