/*
 * Checks the case board through the mounted app: its paging and footer, the way from a tapped card
 * to the case, and the password step in between. The backend serves pages cut from a generated
 * case list, so the number of cases passed on opening decides how many pages exist. Expectations
 * compare the cards drawn, the route stack and the bodies of the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { failure, mountApp, ok, type AppHarness } from '@/test/harness'

const ROUTE = '/pages/judicial/judicial'
const SUBSCRIPTION = '/pages_Judicial/subscription/subscription'
const CREDITS = ['指导单位:云岫省高级人民法院环境资源审判庭', '研发单位:临江示范法院', '设计单位:云岫启衡云图科技有限公司']

/**
 * Only the second case gets showStatus 39, and it is the one whose tap asks for a password; the
 * cases with 37 open directly. Tests that need either kind pick it by its number in the name.
 */
function cases(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    caseName: `案件${i + 1}`,
    repairName: `修复${i + 1}`,
    publicDate: '2022-10-17 10:00:00',
    penalty: 1000 + i,
    showStatus: i === 1 ? 39 : 37,
  }))
}

interface PageBody { data: { type: number }, pageNo: number, pageSize: number }

/**
 * Returns a handler over one fixed list. For 25 cases, page 3 is slice(20, 30) with 5 cases and
 * pages is 3; for none, pages is 0. The current page is sent as text, unlike the page number in
 * the request.
 */
function pagesOf(count: number) {
  const all = cases(count)
  return (body: unknown) => {
    const { pageNo, pageSize } = body as PageBody
    return ok({ records: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), pages: Math.ceil(all.length / pageSize), current: String(pageNo) })
  }
}

function openBoard(count = 25, backend: Record<string, object> = {}): Promise<AppHarness> {
  return mountApp({
    route: ROUTE,
    backend: {
      '/client/judicialCarbon/getJudicialList': pagesOf(count),
      '/client/judicialCarbon/getEnInfo': ok(true),
      '/client/judicialCarbon/addView': ok(null),
      ...backend,
    },
  })
}

const names = () => [...document.querySelectorAll(`[data-route="${ROUTE}"] .case-card__name`)].map(el => el.textContent)
const pagesAsked = (h: AppHarness) => h.calls('/client/judicialCarbon/getJudicialList').map(c => (c.body as PageBody).pageNo)
const creditsShown = (h: AppHarness) => CREDITS.every(line => h.sees(line))

describe('judicial board', () => {
  it('shows page 1 of the board with dates cut to the day and the credits', async () => {
    const h = await openBoard()
    expect(h.lastBody('/client/judicialCarbon/getJudicialList')).toEqual({ data: { type: 10 }, pageNo: 1, pageSize: 10 })
    expect(names()).toHaveLength(10)
    const first = h.within('案件1')
    expect(first.sees('修复1')).toBe(true)
    expect(first.sees('2022-10-17')).toBe(true)
    expect(first.sees('判决金额:1000元')).toBe(true)
    expect(creditsShown(h)).toBe(true)
  })

  it('shows the credits until the first scroll, then the load-more footer until the last page', async () => {
    const h = await openBoard(25)
    // Held after page 1 has arrived, so the request for page 2 stays open and the loading text can
    // be seen in place of the credits.
    const held = h.hold('/client/judicialCarbon/getJudicialList')
    await h.reachBottom()
    expect(h.sees('正在加载...')).toBe(true)
    held.release()
    held.resolve()
    await h.settle()
    expect(h.sees('上拉加载更多')).toBe(true)
    await h.reachBottom()
    expect(creditsShown(h)).toBe(true)
    expect(names()).toHaveLength(25)
    // A scroll past the last page; the list of asked pages must still end at 3.
    await h.reachBottom()
    expect(pagesAsked(h)).toEqual([1, 2, 3])
  })

  it('says so above the credits when no case is on the board', async () => {
    const h = await openBoard(0)
    expect(h.sees('暂无案件')).toBe(true)
    expect(creditsShown(h)).toBe(true)
    // The counter-check: with three cases on the board the empty text must be gone.
    expect((await openBoard(3)).sees('暂无案件')).toBe(false)
  })

  it('asks for nothing more with a single page', async () => {
    const h = await openBoard(4)
    await h.reachBottom()
    expect(pagesAsked(h)).toEqual([1])
    expect(creditsShown(h)).toBe(true)
  })

  it('opens a shown case at once with an empty password and counts the view after the push', async () => {
    let topWhenCounted = ''
    // The handler notes which screen is on top at the moment the view is counted. If counting came
    // before the push, it would note the board instead.
    const h = await openBoard(25, { '/client/judicialCarbon/addView': () => {
      topWhenCounted = nav.stack().at(-1)!.path
      return ok(null)
    } })
    await h.tap('案件1')
    expect(h.stack().at(-1)).toBe(`${SUBSCRIPTION}?id=1&password=`)
    expect(h.lastBody('/client/judicialCarbon/addView')).toEqual({ data: { id: 1 } })
    // The stack's path has no leading slash while the route constant has one, so it is added for
    // the comparison.
    expect(`/${topWhenCounted}`).toBe(SUBSCRIPTION)
  })

  it('asks for the password of a protected case, checks it and opens the case with it', async () => {
    const h = await openBoard()
    await h.tap('案件2')
    expect(h.top()).toBe(ROUTE)
    expect(h.sees('请输入密码')).toBe(true)
    await h.type('请输入密码', '135790')
    await h.tap('确认')
    expect(h.lastBody('/client/judicialCarbon/getEnInfo')).toEqual({ data: { caseId: 2, password: '135790' } })
    // The password that passed the check travels on in the route; for an open case the same
    // parameter is empty.
    expect(h.stack().at(-1)).toBe(`${SUBSCRIPTION}?id=2&password=135790`)
    expect(h.lastBody('/client/judicialCarbon/addView')).toEqual({ data: { id: 2 } })
  })

  it('stays on the board after a wrong password and reopens an empty dialog', async () => {
    const h = await openBoard(25, { '/client/judicialCarbon/getEnInfo': failure('密码错误') })
    await h.tap('案件2')
    await h.type('请输入密码', '000000')
    await h.tap('确认')
    expect(h.toasts()).toEqual(['密码错误'])
    expect(h.top()).toBe(ROUTE)
    // A refused password must leave no trace: no view is counted and the board stays on top.
    expect(h.calls('/client/judicialCarbon/addView')).toHaveLength(0)
    await h.tap('案件2')
    // The dialog must not keep the rejected '000000' for the next attempt.
    expect(h.input('请输入密码').value).toBe('')
    expect(h.input('请输入密码').maxLength).toBe(6)
  })

  it('shows page 1 again after a case was opened and closed', async () => {
    const h = await openBoard()
    await h.reachBottom()
    expect(names()).toHaveLength(20)
    await h.tap('案件3')
    nav.back()
    await h.settle()
    expect(names()).toHaveLength(10)
    // Page 2 is dropped on return: the board asks for page 1 again and shows 10 cards instead of
    // 20.
    expect(pagesAsked(h)).toEqual([1, 2, 1])
  })

  it('reloads page 1 when pulled down', async () => {
    const h = await openBoard()
    await h.reachBottom()
    await h.pullDown()
    expect(names()).toHaveLength(10)
    // Pulling down restarts the paging the same way as a return does, so the second page's cards
    // disappear.
    expect(pagesAsked(h)).toEqual([1, 2, 1])
  })

  it('opens the publishing form from the floating button', async () => {
    const h = await openBoard()
    await h.tap('发布案件')
    expect(h.top()).toBe('/pages_Judicial/postcase/postcase')
  })
})
