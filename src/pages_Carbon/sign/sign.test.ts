/*
 * Covers the daily sign-in screen, with its card popup and carousel, and the grid of collected
 * cards reached from it. `open` mounts either route and plays a list of punch replies in order,
 * since opening the screen punches and closing the popup punches again. The replies decide whether
 * the popup shows, which cards the carousel holds and which cells of the grid are greyed. Opening
 * the screen with a card's id also reports a look at that card.
 */
import { describe, expect, it } from 'vitest'
import { failure, mountApp, ok, TEST_IMAGE_PREFIX, type AppHarness, type Fixture } from '@/test/harness'

const SIGN = '/pages_Carbon/sign/sign'
const MORE = '/pages_Carbon/moreCard/moreCard'
const card = (id: number) => ({ id, cardUrl: `http://img.test/card${id}.png`, cardName: `低碳场景${id}` })
/**
 * The order 3, 1, 7 is not sorted by id, so a screen that sorted the cards itself would fail the
 * carousel checks.
 */
const HELD = [card(3), card(1), card(7)]
/**
 * `isGet` marks the same three ids as `HELD`; keep the two in step, because the carousel checks
 * rely on one and the grid checks on the other.
 */
const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9].map(id => ({ ...card(id), isGet: [1, 3, 7].includes(id) }))

/** A punch reply; the first of the day draws card 3. */
function punch(signFlg: boolean, selected = HELD, all = ALL): Record<string, unknown> {
  // `signData` is card 3 even when `signFlg` is false, so the popup has to follow the flag and not
  // the presence of a card.
  return ok({ signFlg, signData: card(3), selected, all })
}

async function open(route: string, punches: Fixture[], more: Record<string, Fixture> = {}): Promise<AppHarness> {
  let n = 0
  return mountApp({
    route,
    storage: { token: 't', imgPrefix: TEST_IMAGE_PREFIX },
    backend: {
      '/client/task/sign/punch': (body, call) => {
        // Each punch takes the next reply and the last one repeats: with two replies, a third
        // punch gets index min(2, 1) = 1. The counter runs across every screen of the mounted app.
        const reply = punches[Math.min(n++, punches.length - 1)]
        // A punch reply may itself be a function of the request. It has to be called here, or the
        // function would be handed on as the reply.
        return typeof reply === 'function' ? reply(body, call) : reply
      },
      '/client/task/sign/updateLookNum': ok(),
      ...more,
    },
  })
}

/** The carousel's pictures on the screen on top, in order. */
function carousel(): string[] {
  // Hidden screens are left out because two sign-in screens can be on the stack together; the
  // covered one's pictures would otherwise be counted too.
  return [...document.querySelectorAll('.nav-screen:not([aria-hidden="true"]) .card-carousel__picture')].map(img => img.getAttribute('src') ?? '')
}

const urls = (ids: number[]) => ids.map(id => card(id).cardUrl)

describe('daily sign-in', () => {
  it('shows the card drawn by the first punch of the day in the popup until "收下" punches again', async () => {
    const h = await open(SIGN, [punch(true), punch(false)])
    expect(h.within('收下').sees('关闭')).toBe(true)
    expect(document.querySelector('.sign__drawn')?.getAttribute('src')).toBe(card(3).cardUrl)
    expect(carousel()).toEqual(urls([3, 1, 7]))

    await h.tap('收下')
    // "收下" does more than close the popup: it sends a second punch, and the reply to that one,
    // with `signFlg` false, lets the popup go.
    expect(h.calls('/client/task/sign/punch')).toHaveLength(2)
    expect(h.sees('收下')).toBe(false)
  })

  it('closes the popup with the close mark too, and keeps it open while the punch fails', async () => {
    // The replies are used in turn: the opening draws a card, the first tap on "关闭" fails and the
    // second succeeds.
    const h = await open(SIGN, [punch(true), failure('服务异常'), punch(false)])
    await h.tap('关闭')
    expect(h.toasts()).toEqual(['服务异常'])
    expect(h.sees('收下')).toBe(true)
    expect(carousel()).toEqual(urls([3, 1, 7]))
    await h.tap('关闭')
    expect(h.sees('收下')).toBe(false)
  })

  it('shows no popup on a later visit of the day', async () => {
    const h = await open(SIGN, [punch(false)])
    expect(h.sees('收下')).toBe(false)
    expect(carousel()).toEqual(urls([3, 1, 7]))
    expect(h.calls('/client/task/sign/updateLookNum')).toHaveLength(0)
  })

  // Card 7 moves to the front and the others keep their order, so 3, 1, 7 becomes 7, 3, 1. Card 5
  // is not held, so nothing moves, yet its look is still counted.
  it.each([
    ['a held card first', '7', [7, 3, 1]],
    ['the order unchanged for a card not held', '5', [3, 1, 7]],
  ])('opened with an id, shows %s and counts one look', async (_, id, order) => {
    const h = await open(`${SIGN}?id=${id}`, [punch(true), punch(false)])
    expect(carousel()).toEqual(urls(order))
    expect(h.calls('/client/task/sign/updateLookNum').map(c => c.body)).toEqual([{ data: { id } }])
    // After the popup closes the cards come in the backend's order again.
    await h.tap('收下')
    expect(carousel()).toEqual(urls([3, 1, 7]))
    // The punch that closes the popup must not report a second look.
    expect(h.calls('/client/task/sign/updateLookNum')).toHaveLength(1)
  })

  it('shows an empty carousel to a user without cards', async () => {
    await open(SIGN, [ok({ signFlg: false, signData: null, selected: [], all: ALL.map(c => ({ ...c, isGet: false })) })])
    expect(carousel()).toEqual([])
  })

  it('keeps the carousel empty when the punch fails', async () => {
    const h = await open(SIGN, [failure('服务异常')])
    expect(carousel()).toEqual([])
    expect(h.sees('收下')).toBe(false)
  })

  it('opens the rules and the collected cards', async () => {
    const h = await open(SIGN, [punch(false)])
    await h.tap('玩法说明')
    expect(h.top()).toBe('/pages_My/explain/explain')
    await h.tap('返回')
    await h.tap('已获得卡片')
    expect(h.top()).toBe(MORE)
  })

  it('moves through the cards by tapping a neighbour', async () => {
    const h = await open(SIGN, [punch(false)])
    // Looks the slide up anew on each call, because the marked slide changes after a tap.
    const current = () => document.querySelector('.card-carousel__slide--current img')?.getAttribute('src')
    expect(current()).toBe(card(3).cardUrl)
    await h.tap('低碳场景1')
    expect(current()).toBe(card(1).cardUrl)
  })

  it('names each card by what it shows, and by its place when the backend sends no name', async () => {
    // A name made only of a space counts as no name. The label then uses the place in the
    // carousel, so card 7 in third position is "卡片3", not "卡片7".
    const unnamed = { ...card(7), cardName: ' ' }
    await open(SIGN, [punch(true, [card(3), card(1), unnamed])])
    const slides = [...document.querySelectorAll('.nav-screen:not([aria-hidden="true"]) .card-carousel__slide')]
    expect(slides.map(s => s.getAttribute('aria-label'))).toEqual(['低碳场景3', '低碳场景1', '卡片3'])
    expect(document.querySelector('.sign__drawn')?.getAttribute('alt')).toBe('低碳场景3')
  })
})

describe('collected cards', () => {
  it('greys out the cards not held, which do nothing, and opens a held one in its own place', async () => {
    const h = await open(SIGN, [punch(false)])
    await h.tap('已获得卡片')
    const cells = [...document.querySelectorAll('.more-card__cell')]
    // The grid follows the order of `all`: cells 1, 3 and 7 have no text and the other six say
    // "暂未获得".
    expect(cells.map(c => c.textContent?.trim())).toEqual(ALL.map(c => (c.isGet ? '' : '暂未获得')))

    await h.tap('暂未获得')
    expect(h.top()).toBe(MORE)
    await h.tap('低碳场景1')
    // The grid is gone from the stack: the card's sign-in screen took its place, so one "返回" leads
    // straight to the first sign-in screen.
    expect(h.stack()).toEqual([SIGN, `${SIGN}?id=1`])
    expect(h.lastBody('/client/task/sign/updateLookNum')).toEqual({ data: { id: '1' } })
    expect(carousel()).toEqual(urls([1, 3, 7]))
    await h.tap('返回')
    expect(h.stack()).toEqual([SIGN])
  })

  it('shows every card as not held to a user without cards', async () => {
    await open(MORE, [ok({ signFlg: false, signData: null, selected: [], all: ALL.map(c => ({ ...c, isGet: false })) })])
    expect(document.querySelectorAll('.more-card__veil')).toHaveLength(9)
    // A cell that is not held is no button at all, so it cannot be pressed or reached as one.
    expect(document.querySelectorAll('.more-card__grid button')).toHaveLength(0)
  })
})
