/** The footprint calculator's records and figures, and its state on the screen. */
import { reactive, ref } from 'vue'
import { restNumber } from '@/utils/validate'

/** A category of emission source. */
export interface CarbonType {
  id: number | string
  name: string
  /** The type's icon. */
  url: string
}

/** An emission item of a type: kilograms of emission (`baseAmount`) per unit (`calUnit`). */
export interface CarbonItem {
  id: number | string
  equipName: string
  baseAmount: number | string
  calUnit: string
  typeId: number | string
}

/** JavaScript writes numbers below 1e-6 with an exponent; as a decimal they cut to 0 anyway. */
function decimalText(n: number): string {
  const text = String(n)
  return text.includes('e-') ? '0' : text
}

/**
 * A quantity as it counts: the field read as a number (anything else is 0), without its
 * sign, cut (not rounded) to two decimals.
 */
export function normaliseQuantity(field: unknown): number {
  const read = Number(field)
  const n = Number(restNumber(decimalText(Number.isNaN(read) ? 0 : read)))
  return Number.isNaN(n) ? 0 : n
}

/**
 * What a quantity field shows while the user types: the normalised quantity, except that
 * an emptied field stays empty and an unfinished decimal ("2.", "2.0", "1.50") stays as
 * typed, so a point and trailing zeros can be typed at all.
 */
export function typingText(raw: string): string {
  if (raw.trim() === '')
    return ''
  const n = normaliseQuantity(raw)
  const decimal = /^-?\d*\.(\d*)$/.exec(raw)
  if (decimal) {
    const unfinished = `${Math.trunc(n)}.${decimal[1].slice(0, 2)}`
    if (Number(unfinished.replace(/\.$/, '')) === n)
      return unfinished
  }
  return String(n)
}

/** A figure with exactly two decimals, rounded on the double's exact value (0.125 gives 0.13). */
export function twoDecimals(n: number): string {
  return n.toFixed(2)
}

/** A type as the calculator shows it. */
export interface ShownType extends CarbonType {
  /** The type's subtotal: 0 until the first calculation, then a text with two decimals. */
  result: string
}

/** An item as the calculator shows it. */
export interface ShownItem extends CarbonItem {
  tick: boolean
  /** The quantity as it counts. */
  number: number
}

/** The key of an item across types. */
export function itemKey(item: CarbonItem): string {
  return `${item.typeId}/${item.id}`
}

/**
 * The calculator of one screen: the types with their subtotals, the items of the type
 * shown, the ticked items with their quantities and the total. Ticks and quantities are
 * kept for the screen's life, so they survive switching between types.
 */
export function useFootprintCalculator() {
  const types = ref<ShownType[]>([])
  const marked = ref(-1)
  const shownItems = ref<ShownItem[]>([])
  const calculation = ref<ShownItem[]>([])
  const total = ref('0')
  // What a field shows while it is being typed in; the others show their item's number.
  const drafts = reactive(new Map<string, string>())
  const kept = new Map<string, ShownItem[]>()
  const ticked = new Set<string>()

  function setTypes(list: CarbonType[]): void {
    types.value = list.map(t => ({ ...t, result: '0' }))
  }

  /** Marks the type at `index` as chosen and gives it back. */
  function mark(index: number): ShownType {
    marked.value = index
    return types.value[index]
  }

  /** The type's items: those kept from before, else the fetched ones, which are kept from now on. */
  function keep(type: CarbonType, fetched: CarbonItem[]): ShownItem[] {
    const key = String(type.id)
    let list = kept.get(key)
    if (!list) {
      list = fetched.map(item => reactive({ ...item, tick: false, number: 0 }))
      kept.set(key, list)
    }
    return list
  }

  function show(list: ShownItem[]): void {
    shownItems.value = list
  }

  function toggle(item: ShownItem): void {
    item.tick = !item.tick
    const key = itemKey(item)
    if (!ticked.has(key) && item.tick) {
      calculation.value.push(item)
      ticked.add(key)
    }
    else {
      removeFromCalculation(item)
    }
    recalculate()
  }

  function remove(item: ShownItem): void {
    item.tick = false
    removeFromCalculation(item)
    recalculate()
  }

  function removeFromCalculation(item: ShownItem): void {
    const key = itemKey(item)
    calculation.value = calculation.value.filter(line => itemKey(line) !== key)
    ticked.delete(key)
    drafts.delete(key)
  }

  function fieldText(item: ShownItem): string {
    return drafts.get(itemKey(item)) ?? String(item.number)
  }

  function typed(item: ShownItem, text: string): void {
    drafts.set(itemKey(item), text)
    recalculate()
  }

  function left(item: ShownItem): void {
    drafts.delete(itemKey(item))
    recalculate()
  }

  function recalculate(): void {
    const subtotals = new Map<string, number>()
    let sum = 0
    for (const item of calculation.value) {
      item.number = normaliseQuantity(fieldText(item))
      const emission = item.number * Number(item.baseAmount)
      const type = String(item.typeId)
      subtotals.set(type, (subtotals.get(type) ?? 0) + emission)
      sum += emission
    }
    for (const type of types.value)
      type.result = twoDecimals(subtotals.get(String(type.id)) ?? 0)
    total.value = twoDecimals(sum)
  }

  return { types, marked, shownItems, calculation, total, setTypes, mark, keep, show, toggle, remove, fieldText, typed, left }
}

/** The calculator of one screen, as its parts receive it. */
export type FootprintCalculator = ReturnType<typeof useFootprintCalculator>
