/*
 * These tests run the footprint calculator as a person would use it: pick a type, tick its items,
 * type quantities and read the table and the bottom bar. Each figure is a quantity times the
 * item's baseAmount, summed per type and then overall. Helpers read the current page on each call,
 * so they must be called after an action has settled. Several tests depend on ticks and quantities
 * living on while the screen switches between types.
 */
import { describe, expect, it } from 'vitest'
import { failure, mountApp, ok, type AppHarness, type MountOptions } from '@/test/harness'
import { HOST } from '@/utils/config'

const ROUTE = '/pages_Home/reduction/reduction'
const TYPES = [
  { id: 1, name: '出行', url: 'http://img.test/travel.svg' },
  { id: 2, name: '居家', url: 'http://img.test/home.svg' },
  { id: 3, name: '饮食', url: 'http://img.test/food.svg' },
]
/**
 * Keyed by type id. Type 3 is empty on purpose, to cover a type with nothing to tick; an id
 * missing here gets an empty list from the equipment reply as well.
 */
const ITEMS: Record<number, object[]> = {
  1: [
    { id: 11, equipName: '公交车', baseAmount: 0.5, calUnit: '公里', typeId: 1 },
    { id: 12, equipName: '飞机', baseAmount: 0.15, calUnit: '公里', typeId: 1 },
  ],
  2: [
    { id: 21, equipName: '用电', baseAmount: 0.58, calUnit: '度', typeId: 2 },
  ],
  3: [],
}

// A fresh list on every reply, as a backend would send: a kept list must win over it.
const equipment = (body: unknown) => ok(structuredClone(ITEMS[Number((body as { data: { typeid: number } }).data.typeid)] ?? []))

function openCalculator(backend: MountOptions['backend'] = {}): Promise<AppHarness> {
  return mountApp({
    route: ROUTE,
    backend: { '/carbon/type/list': ok(TYPES), '/carbon/equipment/list': equipment, ...backend },
  })
}

const screen = () => document.querySelector(`[data-route="${ROUTE}"]`)!
const texts = (selector: string) => [...screen().querySelectorAll(selector)].map(el => el.textContent!.trim())

/** The table rows, each type with its figure, and the bottom bar. */
function figures() {
  // Each row becomes a pair of type name and figure, so tests can name a type without relying on
  // its position. Two types of the same name would fall together.
  const rows = [...screen().querySelectorAll('.reduction__row')].map(row => [row.children[0].textContent, row.children[1].textContent])
  return { rows: Object.fromEntries(rows), bar: screen().querySelector('.reduction__bar')!.textContent }
}

function quantityField(equipName: string): HTMLInputElement {
  const line = [...screen().querySelectorAll('.reduction__line')].find(l => l.querySelector('.reduction__line-name')!.textContent === equipName)
  // Lines exist only for ticked items, so a test that forgets the tick fails here with the item's
  // name and not on a null further on.
  if (!line)
    throw new Error(`no calculation line for ${equipName}`)
  return line.querySelector('input')!
}

/** Types into an item's quantity field, as a person would, and leaves it. */
async function typeQuantity(h: AppHarness, equipName: string, value: string, leave = true): Promise<void> {
  const input = quantityField(equipName)
  input.focus()
  input.value = value
  // Setting value from a script fires no event, so the input event is sent by hand; without it the
  // screen would never learn of the new text.
  input.dispatchEvent(new Event('input', { bubbles: true }))
  // Leaving the field is optional because blur replaces an unfinished text such as "3." with the
  // counted quantity.
  if (leave)
    input.blur()
  await h.settle()
}

const tagTicked = (equipName: string) =>
  [...screen().querySelectorAll('.reduction__tag')].find(t => t.textContent!.trim() === equipName)!.getAttribute('aria-pressed')

describe('footprint calculator', () => {
  it('opens on the first type, with every figure 0 before any calculation', async () => {
    const h = await openCalculator()
    expect(h.lastBody('/carbon/equipment/list')).toEqual({ data: { typeid: 1 } })
    expect(texts('.reduction__type--marked')).toEqual(['出行'])
    expect(texts('.reduction__tag')).toEqual(['公交车', '飞机'])
    // Before the first calculation the figures are a bare 0; once an item has been ticked they
    // carry two decimals, as in 0.00.
    expect(figures()).toEqual({ rows: { 出行: '0', 居家: '0', 饮食: '0' }, bar: '累计碳排放量：0Kg' })
  })

  it('says what to do while nothing is ticked', async () => {
    const h = await openCalculator()
    expect(h.sees('勾选上方的项目开始计算')).toBe(true)
    await h.tap('公交车')
    expect(h.sees('勾选上方的项目开始计算')).toBe(false)
    await h.tap('公交车')
    expect(h.sees('勾选上方的项目开始计算')).toBe(true)
  })

  // The figure is the counted quantity times 0.5. 2.345 is cut to 2.34 and gives 1.17; 0.25 gives
  // 0.125, which prints as 0.13. Nine typed digits are cut to eight, so 12345678 gives 6172839.00.
  it.each([
    ['3', '3', '1.50'],
    ['2.345', '2.34', '1.17'],
    ['-4', '4', '2.00'],
    ['0.25', '0.25', '0.13'],
    ['', '0', '0.00'],
    ['123456789', '12345678', '6172839.00'],
  ])('with factor 0.5, a quantity typed as %j shows %j and counts %s', async (typed, shown, figure) => {
    const h = await openCalculator()
    await h.tap('公交车')
    expect(quantityField('公交车').value).toBe('0')
    await typeQuantity(h, '公交车', typed)
    expect(quantityField('公交车').value).toBe(shown)
    expect(figures()).toEqual({ rows: { 出行: figure, 居家: '0.00', 饮食: '0.00' }, bar: `累计碳排放量：${figure}Kg` })
  })

  it('keeps an unfinished decimal in the field while it is typed and counts what it reads as', async () => {
    const h = await openCalculator()
    await h.tap('公交车')
    await typeQuantity(h, '公交车', '3.', false)
    // The field is still focused, so it keeps the point, while the bar already counts 3 and shows
    // 1.50; only the blur below turns the text into "3".
    expect(quantityField('公交车').value).toBe('3.')
    expect(figures().bar).toBe('累计碳排放量：1.50Kg')
    quantityField('公交车').blur()
    await h.settle()
    expect(quantityField('公交车').value).toBe('3')
  })

  it('sums ticked items of two types, each type in its own row, lines in tick order', async () => {
    const h = await openCalculator()
    await h.tap('公交车')
    await typeQuantity(h, '公交车', '3')
    await h.tap('居家')
    expect(h.lastBody('/carbon/equipment/list')).toEqual({ data: { typeid: 2 } })
    await h.tap('用电')
    await typeQuantity(h, '用电', '10')
    expect(texts('.reduction__line-name')).toEqual(['公交车', '用电'])
    expect(texts('.reduction__unit')).toEqual(['公里', '度'])
    // 3 times 0.5 is 1.50 and 10 times 0.58 is 5.80, together 7.30. The first type keeps its share
    // although its items are no longer listed above.
    expect(figures()).toEqual({ rows: { 出行: '1.50', 居家: '5.80', 饮食: '0.00' }, bar: '累计碳排放量：7.30Kg' })
  })

  it('keeps ticks and quantities of a type across switching away and back', async () => {
    const h = await openCalculator()
    await h.tap('公交车')
    await typeQuantity(h, '公交车', '3')
    await h.tap('居家')
    await h.tap('出行')
    // The list is fetched again on the way back, and that reply holds new objects without ticks or
    // quantities. What the user entered therefore has to come from the kept list.
    expect(h.calls('/carbon/equipment/list')).toHaveLength(3)
    expect(tagTicked('公交车')).toBe('true')
    expect(quantityField('公交车').value).toBe('3')
  })

  it('removes an unticked item and its share; delete keeps its quantity for the next tick', async () => {
    const h = await openCalculator()
    await h.tap('公交车')
    await typeQuantity(h, '公交车', '3')
    await h.tap('飞机')
    await typeQuantity(h, '飞机', '10')
    // Both items add 1.50: 3 times 0.5 and 10 times 0.15. Removing either one leaves a figure that
    // is easy to tell from the sum.
    expect(figures().bar).toBe('累计碳排放量：3.00Kg')

    await h.tap('飞机')
    expect(texts('.reduction__line-name')).toEqual(['公交车'])
    expect(figures()).toMatchObject({ rows: { 出行: '1.50' }, bar: '累计碳排放量：1.50Kg' })

    await h.tap('删除公交车')
    expect(tagTicked('公交车')).toBe('false')
    expect(texts('.reduction__line-name')).toEqual([])
    expect(figures()).toMatchObject({ rows: { 出行: '0.00' }, bar: '累计碳排放量：0.00Kg' })

    await h.tap('公交车')
    // Deleting a line only unticks the item, so the quantity 3 is still there and counts at once
    // on the next tick.
    expect(quantityField('公交车').value).toBe('3')
    expect(figures().bar).toBe('累计碳排放量：1.50Kg')
  })

  it('hides the table for a type without items and keeps the previous list when a type fails', async () => {
    const h = await openCalculator()
    await h.tap('饮食')
    expect(texts('.reduction__tag')).toEqual([])
    expect(screen().querySelector('.reduction__table')).toBeNull()
    h.on('/carbon/equipment/list', failure('服务繁忙'))
    await h.tap('居家')
    expect(texts('.reduction__type--marked')).toEqual(['居家'])
    // The list kept is that of 饮食, which was empty. The mark moves to 居家 even though its items
    // could not be loaded.
    expect(texts('.reduction__tag')).toEqual([])
  })

  it('shows the list of the type tapped last when replies cross', async () => {
    const h = await openCalculator()
    const held = h.platform.http.hold(`${HOST}/carbon/equipment/list`)
    await h.tap('居家')
    await h.tap('饮食')
    held.release()
    // Index 1 is the second held request, that of 饮食, which is answered first. The reply for 居家
    // then arrives late and must not replace the list of the type tapped last.
    held.resolve(undefined, 1)
    await h.settle()
    held.resolve()
    await h.settle()
    expect(texts('.reduction__type--marked')).toEqual(['饮食'])
    expect(texts('.reduction__tag')).toEqual([])
    // Once the hold is released new requests get their replies again, so choosing 居家 now does show
    // its item.
    await h.tap('居家')
    expect(texts('.reduction__tag')).toEqual(['用电'])
  })

  it('shows nothing to calculate when the types cannot be had', async () => {
    const h = await openCalculator({ '/carbon/type/list': failure('服务繁忙') })
    // Without types there is no first type to open, so no equipment request may go out either.
    expect(h.calls('/carbon/equipment/list')).toHaveLength(0)
    expect(screen().querySelectorAll('.reduction__type, .reduction__tag')).toHaveLength(0)
    expect(figures().bar).toBe('累计碳排放量：0Kg')
  })
})
