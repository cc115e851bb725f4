/*
 * Runs the address list against a fake backend that really keeps its book, so a change made on
 * screen shows up in the next list reply. Some tests open the list directly; others open it
 * through a small opener screen that waits for a picked address. The checks compare the requests
 * sent, the marked default and the screen on top.
 */
import { defineComponent, h as render, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { failure, mountApp, ok, type AppHarness, type Fixture } from '@/test/harness'

const LIST_SCREEN = '/pages_Carbon/address/address'
const LIST = '/client/address/list'
const UPDATE = '/client/address/update'
const DELETE = '/client/address/delete'
const SAVE = '/client/address/save'

interface Address {
  id: number
  name: string
  phone: string
  address: string
  isDefault: 'Y' | 'N'
}

const home: Address = { id: 1, name: '王小明', phone: '13800000000', address: '福州市鼓楼区湖东路1号', isDefault: 'Y' }
const office: Address = { id: 2, name: '李华', phone: '13900000000', address: '福州市台江区江滨路2号', isDefault: 'N' }

/**
 * The update, delete and save requests wrap their fields in `data`; the list request does not.
 */
function params(body: unknown): Record<string, unknown> {
  return (body as { data: Record<string, unknown> }).data
}

/** A backend keeping one address book, as the sandbox does: one default at most. */
function bookBackend(initial: Address[]): Record<string, Fixture> {
  // The copy gives each backend its own array and records, so saving in one test cannot change the
  // `home` and `office` shared by the others.
  let book = initial.map(a => ({ ...a }))
  // New ids start at 10, clear of the 1 and 2 used by `home` and `office`.
  let nextId = 10
  const setDefault = (id: unknown) => {
    // One pass sets the new default and clears the old one, so two defaults cannot remain. An id
    // that matches nothing would leave the book without a default.
    book = book.map(a => ({ ...a, isDefault: a.id === id ? 'Y' : 'N' }))
  }
  return {
    [LIST]: () => ok({ records: book, pages: 1, current: 1 }),
    [UPDATE]: (body) => {
      const p = params(body)
      // Fields that were not sent keep their old values. Ids are compared strictly, so the text
      // "2" would not match the number 2, and the reply would still be a success.
      book = book.map(a => a.id === p.id ? { ...a, ...p } as Address : a)
      if (p.isDefault === 'Y')
        setDefault(p.id)
      return ok(null)
    },
    [DELETE]: (body) => {
      book = book.filter(a => a.id !== params(body).id)
      return ok(null)
    },
    [SAVE]: (body) => {
      // The id comes after the spread, so the new number wins over an id sent in the body.
      const added = { ...params(body), id: nextId++ } as Address
      book.push(added)
      if (added.isDefault === 'Y')
        setDefault(added.id)
      return ok(added.id)
    },
  }
}

function openList(book: Address[], route = LIST_SCREEN, extra: Record<string, Fixture> = {}): Promise<AppHarness> {
  // `extra` is spread last, so a test can replace one reply, such as a failing update, and keep
  // the rest of the book working. `Opener` is declared further down, which works because this body
  // runs only once the tests do.
  return mountApp({ route, storage: { token: 't' }, backend: { ...bookBackend(book), ...extra }, screens: { '/t/opener': Opener } })
}

/** A screen below the list that asks for an address and shows what it got back. */
const Opener = defineComponent(() => {
  const got = ref('')
  async function pick(): Promise<void> {
    // The result is turned into text, so picking the address with id 2 shows "2"; until a result
    // comes the paragraph stays empty.
    got.value = String(await nav.openForResult('/pages_Carbon/address/address?status=1'))
  }
  return () => render('div', [render('button', { onClick: pick }, '选择地址'), render('p', { class: 'got' }, got.value)])
})

/**
 * Moves the frozen clock on. Vue lets an outer listener skip an event that is older
 * than the listener itself, and on a frozen clock an event handled by an inner listener
 * (a button in the card) counts as no newer than the card's: without a tick, a tap that
 * should reach the card could never do so, and these tests would prove nothing.
 */
async function tickClock(h: AppHarness): Promise<void> {
  await h.advance(1)
}

/** The names of the addresses whose radio is marked. */
function marked(): string[] {
  return [...document.querySelectorAll('.address__card')]
    .filter(card => card.querySelector('[role="radio"]')?.getAttribute('aria-checked') === 'true')
    .map(card => card.querySelector('.address__name')?.textContent ?? '')
}

describe('address list', () => {
  it('draws a long book a page at a time, in order, and the default on every page', async () => {
    // The default sits at index 25, beyond the first 20 cards, so its mark can only appear once
    // the second batch is drawn.
    const book = Array.from({ length: 30 }, (_, i): Address => ({ ...office, id: i + 1, name: `收件人${i}`, isDefault: i === 25 ? 'Y' : 'N' }))
    const h = await openList(book)
    const names = () => [...document.querySelectorAll('.address__name')].map(n => n.textContent)
    expect(names()).toEqual(book.slice(0, 20).map(a => a.name))
    await h.reachBottom()
    expect(names()).toEqual(book.map(a => a.name))
    // With all 30 cards drawn, exactly one radio is checked.
    expect(document.querySelectorAll('.van-radio__icon--checked')).toHaveLength(1)
  })

  it('says an empty book is empty, and shows an address added from the new-address form on return', async () => {
    const h = await openList([])
    expect(h.sees('您还没有添加地址哦')).toBe(true)
    await h.tap('添加新地址')
    expect(h.top()).toBe('/pages_Carbon/addressInfo/addressInfo')
    await h.advance(1000)
    await h.type('请填写收货人姓名', '陈晨')
    await h.type('请填写收货人手机号', '13700000000')
    await h.type('请填写收货人地址', '福州市仓山区学府路3号')
    await h.tap('确认')
    await h.advance(1500)
    expect(h.top()).toBe(LIST_SCREEN)
    // The empty notice has to go as well, since the saved address is now in the book.
    expect(h.sees('您还没有添加地址哦')).toBe(false)
    expect(h.within('陈晨').sees('福州市仓山区学府路3号')).toBe(true)
  })

  it('marks the default, and only the new one after making another address the default', async () => {
    const h = await openList([home, office])
    // The list is asked for without a page number or size.
    expect(h.lastBody(LIST)).toEqual({})
    expect(marked()).toEqual(['王小明'])
    await h.within('李华').tap('默认地址')
    // The whole record goes out with the new flag, not just the id and `isDefault`.
    expect(h.lastBody(UPDATE)).toEqual({ data: { address: office.address, name: '李华', phone: office.phone, isDefault: 'Y', id: 2 } })
    expect(marked()).toEqual(['李华'])
    // The second list request shows that the screen reads the book again after the update.
    expect(h.calls(LIST)).toHaveLength(2)
  })

  it('does not reload when making the default fails', async () => {
    const h = await openList([home, office], LIST_SCREEN, { [UPDATE]: failure('地址不存在') })
    await h.within('李华').tap('默认地址')
    expect(h.toasts()).toEqual(['地址不存在'])
    // Only the opening request was made, so the old default keeps its mark.
    expect(h.calls(LIST)).toHaveLength(1)
    expect(marked()).toEqual(['王小明'])
  })

  it('deletes an address after the dialog says yes, and nothing after it says no', async () => {
    const h = await openList([home, office])
    await h.within('李华').tap('删除')
    expect(h.platform.ui.dialogs).toEqual([expect.objectContaining({ title: '提示', content: '是否删除收货地址？' })])
    await h.answerDialog(false)
    // Saying no sends no request, so the card is still there for the second attempt.
    expect(h.calls(DELETE)).toHaveLength(0)

    await h.within('李华').tap('删除')
    await h.answerDialog(true)
    expect(h.lastBody(DELETE)).toEqual({ data: { id: 2 } })
    expect(h.platform.ui.toasts).toEqual([{ message: '删除成功', icon: 'success' }])
    expect(h.sees('李华')).toBe(false)
    expect(h.sees('王小明')).toBe(true)
  })

  it('opens the edit form from the edit picture', async () => {
    const h = await openList([home, office])
    await h.within('李华').tap('编辑')
    expect(h.stack().at(-1)).toBe('/pages_Carbon/addressInfo/addressInfoUpdate?id=2')
  })

  it('hands a tapped address back to the screen below in selection mode', async () => {
    // The list is reached through the opener, whose address carries `status=1`; that is what turns
    // selection on.
    const h = await openList([home, office], '/t/opener')
    await h.tap('选择地址')
    expect(h.top()).toBe(LIST_SCREEN)
    // The phone number is plain text inside the card, so this tap is one on the card itself.
    await h.tap('13900000000')
    expect(h.top()).toBe('/t/opener')
    expect(document.querySelector('.got')?.textContent).toBe('2')
    // Picking an address must not make it the default as a side effect.
    expect(h.calls(UPDATE)).toHaveLength(0)
  })

  it('in selection mode, edits, deletes and sets the default without picking the address', async () => {
    const h = await openList([home, office], '/t/opener')
    await h.tap('选择地址')
    // The clock moves on each time the list comes into view, so that a button's tap could reach
    // the card if nothing stopped it.
    await tickClock(h)
    await h.within('李华').tap('编辑')
    expect(h.top()).toBe('/pages_Carbon/addressInfo/addressInfoUpdate')
    await h.tap('返回')
    await tickClock(h)
    await h.within('李华').tap('删除')
    // Answering no keeps the card in place for the default tap that follows.
    await h.answerDialog(false)
    await h.within('李华').tap('默认地址')
    expect(h.top()).toBe(LIST_SCREEN)
    expect(marked()).toEqual(['李华'])
    // The opener's text must still be empty; a leaked tap would have closed the list and handed
    // back an id.
    expect(document.querySelector('.got')?.textContent ?? '').toBe('')
  })

  it('does nothing on a tap on an address outside selection mode', async () => {
    // This list was opened without `status=1`, so the same tap must neither close it nor open
    // another screen.
    const h = await openList([home, office])
    await h.tap('13900000000')
    expect(h.stack()).toEqual([LIST_SCREEN])
  })
})
