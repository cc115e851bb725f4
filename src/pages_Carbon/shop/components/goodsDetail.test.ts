/*
 * Checks the goods page opened for item 11: its texts, the cleaned description and the button that
 * leads to redemption. `openDetail` mounts the page with one faked item reply, so a test varies
 * the item's fields or fails the load. The button's label and effect follow `ciState`; until an
 * item arrives it behaves as for a withdrawn one.
 */
import { describe, expect, it } from 'vitest'
import { failure, mountApp, ok, type AppHarness, type Fixture } from '@/test/harness'
import { HOST } from '@/utils/config'

const DETAIL = '/pages_Carbon/shop/components/goodsDetail'
const ONE = '/client/commodity/item/getOne'

const bag = { id: 11, ciName: '竹纤维环保购物袋', ciUrl: 'http://img.test/bag.png', costIntegral: 120 }

function openDetail(item: Fixture): Promise<AppHarness> {
  return mountApp({ route: `${DETAIL}?id=11`, backend: { [ONE]: item } })
}

describe('goods detail', () => {
  it('shows the item, its stock line and the redemption note exactly', async () => {
    const h = await openDetail(ok({ ...bag, ciState: 10, ciSurplus: 48, ciDetail: '<p>竹纤维面料</p>' }))
    expect(h.lastBody(ONE)).toEqual({ data: { id: '11' } })
    expect(h.sees('竹纤维环保购物袋')).toBe(true)
    expect(document.querySelector('.goods-detail__stock')?.textContent).toBe('剩余: 48  \u00A0 邮费到付')
    expect(document.querySelector('.goods-detail__note')?.textContent).toBe('兑换说明：数量有限，兑完即止。为践行低碳生活，建议自提，如需邮寄仅支持到付，溪城巿域内费用预估11元（以快递实际收费为准)其他疑问请咨询微信公众号。')
    expect(h.sees('—— 商品详情 ——')).toBe(true)
    expect(h.sees('竹纤维面料')).toBe(true)
    expect(document.querySelector('.rich-text')?.innerHTML).toBe('<p>竹纤维面料</p>')
  })

  it('gives every picture of the description the full width, inside cleaned markup', async () => {
    // Four spellings of a picture: plain, upper case with a width of its own, a slash in place of
    // the space, and one with an event handler. The browser parses all four as pictures, so a
    // rewrite matching just the plain lower-case form would miss some.
    const detail = '<p><img src="http://img.test/a.png"></p><IMG src="http://img.test/b.png" width="200"><img/src="http://img.test/c.png"><img src="x" onerror="alert(1)">'
    await openDetail(ok({ ...bag, ciState: 10, ciSurplus: 1, ciDetail: detail }))
    const pictures = [...document.querySelectorAll('.rich-text img')]
    expect(pictures).toHaveLength(4)
    for (const img of pictures)
      expect(img.getAttribute('width')).toBe('100%')
    expect(pictures.some(img => img.hasAttribute('onerror'))).toBe(false)
  })

  // The row with stock 0 still opens the redemption and the one with stock 30 does not, so the
  // state decides and the stock has no say.
  it.each([
    ['on sale', '确认兑换', 10, 5, true],
    ['on sale as the text "10"', '确认兑换', '10', 5, true],
    ['on sale without stock', '确认兑换', 10, 0, true],
    ['withdrawn with stock', '商品已下架', 11, 30, false],
  ])('an item %s offers "%s"', async (_, label, ciState, ciSurplus, opens) => {
    const h = await openDetail(ok({ ...bag, ciState, ciSurplus, ciDetail: '' }))
    expect(h.sees(label)).toBe(true)
    await h.tap(label)
    expect(h.top()).toBe(opens ? '/pages_Carbon/shop/components/infoSure' : DETAIL)
    if (opens)
      expect(h.stack().at(-1)).toBe('/pages_Carbon/shop/components/infoSure?id=11')
  })

  it('offers the grey "商品已下架" until the item arrives, and for good when it does not', async () => {
    // The item is requested while the app mounts, before a harness is returned, so the hold has to
    // be placed in `before`, on the full address with `HOST`.
    let h = await mountApp({ route: `${DETAIL}?id=11`, before: (p) => { p.http.hold(HOST + ONE) } })
    expect(h.calls(ONE)).toHaveLength(1)
    expect(h.sees('商品已下架')).toBe(true)

    h = await openDetail(failure('商品不存在'))
    expect(h.toasts()).toEqual(['商品不存在'])
    await h.tap('商品已下架')
    expect(h.stack()).toEqual([`${DETAIL}?id=11`])
    expect(document.querySelector('.goods-detail__stock')?.textContent).toBe('剩余:   \u00A0 邮费到付')
  })
})
