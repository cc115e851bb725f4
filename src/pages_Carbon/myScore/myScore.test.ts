/*
 * Drives the points ledger with its income and expense tabs, mostly on the score screen mounted
 * directly and once by way of the carbon tab. The balance comes from the stored user, while the
 * entries come from the ledger endpoint, answered by the `type` in the request body. `rows` reads
 * the drawn entries back as text, and held requests let a test look at the screen before a reply
 * or change the order of replies. The last group covers lists longer than the screen draws at
 * once.
 */
import { describe, expect, it } from 'vitest'
import type { StoredValue } from '@/platform'
import { failure, mountApp, ok, TEST_IMAGE_PREFIX, type AppHarness, type Fixture } from '@/test/harness'

const TAB = '/pages/carbonTwo/carbonTwo'
const SCORE = '/pages_Carbon/myScore/myScore'
const LEDGER = '/client/integral/list'

const income = [
  { changeDesc: '每日签到', createDate: '2030-05-20 09:00:00', changeIntegral: 5 },
  { changeDesc: '知识答题', createDate: '2030-05-19 10:00:00', changeIntegral: 2 },
]
const expense = [{ changeDesc: '兑换商品', createDate: '2030-05-18 08:00:00', changeIntegral: 100 }]

/**
 * Type 10 is answered with the income and any other type with the expense, so the number sent for
 * the expense tab is not pinned here.
 */
function byKind(body: unknown): Record<string, unknown> {
  return ok((body as { data: { type: number } }).data.type === 10 ? income : expense)
}

async function openScore(ledger: Fixture = byKind, user: StoredValue = { phone: '13800000000', integral: 1285 }): Promise<AppHarness> {
  return mountApp({ route: SCORE, storage: { token: 't', userInfo: user, imgPrefix: TEST_IMAGE_PREFIX }, backend: { [LEDGER]: ledger } })
}

/** The entries as shown: description, date and amount. */
function rows(): string[][] {
  return [...document.querySelectorAll('.my-score__entry')].map(li =>
    ['.my-score__desc', '.my-score__date', '.my-score__amount'].map(s => li.querySelector(s)?.textContent ?? ''))
}

/**
 * A complete reply envelope, needed where a held request is answered with data chosen by the test
 * instead of by the fixture.
 */
const reply = (data: unknown) => ({ status: 200, message: '操作成功', data, enabledEncrypt: false })

describe('points ledger', () => {
  it('shows the stored balance and the income entries with "+"', async () => {
    const h = await openScore()
    expect(h.within(h.find('当前碳积分').parentElement!).sees('1285')).toBe(true)
    expect(h.lastBody(LEDGER)).toEqual({ data: { type: 10 } })
    expect(rows()).toEqual([['每日签到', '2030-05-20 09:00:00', '+5'], ['知识答题', '2030-05-19 10:00:00', '+2']])
    expect(document.querySelector('.my-score__amount--income')).not.toBeNull()
  })

  it('shows an empty balance for a stored user without `integral`', async () => {
    await openScore(byKind, { phone: '13800000000' })
    // A missing `integral` must leave the figure blank, not print 0 or "undefined".
    expect(document.querySelector('.my-score__figure')?.textContent).toBe('')
  })

  it('says "您还没有消费记录哦" when the loaded list is empty, on either tab', async () => {
    const h = await openScore(ok([]))
    expect(h.sees('您还没有消费记录哦')).toBe(true)
    await h.tap('支出')
    expect(h.sees('您还没有消费记录哦')).toBe(true)
  })

  it('clears the income at once on "支出" and shows the expense without "+" when it arrives', async () => {
    const h = await openScore()
    // The hold begins after the opening load, so only the expense request waits. Until it answers
    // there are no rows and no empty text either, because that text belongs to a load that
    // finished with nothing.
    const held = h.hold(LEDGER)
    await h.tap('支出')
    expect(rows()).toEqual([])
    expect(h.sees('您还没有消费记录哦')).toBe(false)
    held.resolve()
    await h.settle()
    expect(rows()).toEqual([['兑换商品', '2030-05-18 08:00:00', '100']])
    expect(document.querySelector('.my-score__amount--expense')).not.toBeNull()
  })

  it('asks nothing for a tap on the tab already active', async () => {
    const h = await openScore()
    await h.tap('收入')
    // The one call is the opening load. Below, the first tap on "支出" makes it two and the second
    // tap adds nothing.
    expect(h.calls(LEDGER)).toHaveLength(1)
    await h.tap('支出')
    await h.tap('支出')
    expect(h.calls(LEDGER)).toHaveLength(2)
  })

  it('routes crossing replies by the kind asked for, not by the tab active when they arrive', async () => {
    const h = await mountApp({
      route: TAB,
      storage: { token: 't', userInfo: { phone: '13800000000', integral: 9 }, imgPrefix: TEST_IMAGE_PREFIX },
      backend: { '/client/auth': ok({ phone: '13800000000', integral: 9 }), '/client/taskitem/list': ok({ records: [] }), [LEDGER]: byKind },
    })
    // The hold is set before the ledger opens, so the opening's income request waits as number 0
    // and the expense request as number 1.
    const held = h.hold(LEDGER)
    await h.tap('碳积分账单')
    await h.tap('支出')
    expect(held.pending).toHaveLength(2)
    // The expense answers first, then the late income of the opening: both lists show, with the expense tab's sign.
    held.resolve(reply(expense), 1)
    await h.settle()
    held.resolve(reply(income), 0)
    await h.settle()
    // The income rows stand first although they arrived last, and they have no "+" because the
    // sign follows the active tab, not the kind of entry.
    expect(rows().map(r => r[2])).toEqual(['5', '2', '100'])
  })

  it('keeps neither entries nor the empty text when a load fails', async () => {
    const h = await openScore()
    h.on(LEDGER, failure('服务异常'))
    await h.tap('支出')
    // A failure is told by its toast alone. The income was already cleared by the tap, and the
    // empty text would wrongly claim that there are no expenses.
    expect(h.toasts()).toEqual(['服务异常'])
    expect(rows()).toEqual([])
    expect(h.sees('您还没有消费记录哦')).toBe(false)
  })

  it('leads to the rules and, from the top picture, to the My tab', async () => {
    const h = await openScore()
    await h.tap('碳积分获取攻略')
    expect(h.top()).toBe('/pages_Carbon/Carbon/components/jfRule')
    await h.tap('返回')
    expect(h.top()).toBe(SCORE)
    // `openScore` sets no reply for this path, so one is registered before the tap that leads to
    // the My tab.
    h.on('/client/auth', ok({ phone: '13800000000' }))
    await h.tap('我的')
    expect(h.top()).toBe('/pages/my/my')
  })

  describe('a long ledger', () => {
    // Descriptions count from 0 and amounts from 1, so each row shows its place in the list:
    // `many('支', 25)` runs from 支0 with 1 to 支24 with 25.
    const many = (kind: string, n: number) => Array.from({ length: n }, (_, i) => ({ changeDesc: `${kind}${i}`, createDate: '2030-05-20 09:00:00', changeIntegral: i + 1 }))
    const long: Fixture = body => ok((body as { data: { type: number } }).data.type === 10 ? many('收', 45) : many('支', 25))

    it('draws the entries a page at a time, in order, until all are drawn', async () => {
      const h = await openScore(long)
      expect(rows()).toHaveLength(20)
      await h.reachBottom()
      expect(rows()).toHaveLength(40)
      await h.reachBottom()
      // The drawn rows go 20, 40, 45, and this extra scroll finds nothing left to draw. The single
      // call below shows that scrolling only draws more of a list that came whole in one reply.
      await h.reachBottom()
      expect(rows().map(r => r[0])).toEqual(many('收', 45).map(e => e.changeDesc))
      expect(h.calls(LEDGER)).toHaveLength(1)
    })

    it('starts the other tab\'s list at its first page again', async () => {
      const h = await openScore(long)
      await h.reachBottom()
      await h.tap('支出')
      // 40 income rows were drawn before the switch. If that count carried over, all 25 expense
      // rows would appear at once instead of the first 20.
      expect(rows().map(r => r[2])).toEqual(many('支', 20).map(e => String(e.changeIntegral)))
      await h.reachBottom()
      expect(rows()).toHaveLength(25)
    })
  })
})
