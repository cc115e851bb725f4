/*
 * Checks the list of the user's published cases: its status tabs, its paging and the return from a
 * case. The `page` function plays the backend, building each answer from the filter and page
 * number of the request, so a case's name on the screen tells which request brought it. The tests
 * compare these names with the request bodies, which catches a list that mixes tabs or keeps old
 * pages.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, ok, type AppHarness } from '@/test/harness'

const ROUTE = '/pages_My/casesPublished/casesPublished'
const LIST = '/client/judicialCarbon/getJudicialList'

interface ListBody {
  data: { showStatus: number | '', type: number }
  pageNo: number
  pageSize: number
}

const STATUSES = [37, 38, 39, 40]

/** Three pages of three cases for every filter; a case's name tells its status and page. */
function page(body: unknown) {
  const { data, pageNo } = body as ListBody
  const records = [0, 1, 2].map((i) => {
    // Without a filter the three cases get the statuses 37, 38 and 39 in turn; with one, all three
    // have the status asked for.
    const showStatus = data.showStatus === '' ? STATUSES[i % 4] : data.showStatus
    // Ids do not repeat across pages: page 2, index 1 gives 21. The first case of a page has type
    // 10, the others 11.
    return { id: pageNo * 10 + i, caseType: i === 0 ? 10 : 11, caseName: `案件${showStatus}-${pageNo}-${i}`, repairName: '鼓山矿区复绿', showStatus, penalty: 5000 }
  })
  // The page number goes back as a text, so the paging must not rely on a number here.
  return ok({ records, pages: 3, current: String(pageNo) })
}

async function openList(): Promise<AppHarness> {
  return mountApp({ route: ROUTE, storage: { token: 't' }, backend: { [LIST]: page, '/client/judicialCarbon/getJudicialDetail': ok(null) } })
}

function names(): string[] {
  return [...document.querySelectorAll('li .cases-published__name')].map(n => n.textContent ?? '')
}

/**
 * The cards show the same words as the tabs, such as "显示中", so a tap has to be limited to the tab
 * list.
 */
function tabs(h: AppHarness) {
  return h.within(document.querySelector('[role="tablist"]')!)
}

describe('published cases', () => {
  it('lists the caller\'s own cases of every status on the first tab', async () => {
    const h = await openList()
    expect(h.lastBody(LIST)).toEqual({ data: { showStatus: '', type: 11 }, pageNo: 1, pageSize: 10 })
    expect(h.sees('我发布的案件')).toBe(true)
    const card = h.within('案件37-1-0')
    expect(card.text()).toBe('案件类型：判决购汇案件显示中案件37-1-0鼓山矿区复绿处罚金额：5000元')
    expect(h.within('案件38-1-1').text()).toContain('案件类型：自愿购汇案件未显示')
    expect(h.within('案件39-1-2').sees('特殊显示')).toBe(true)
    expect(document.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('全部')
  })

  // 41 is not among the listed statuses and shows the same text as 40, which serves as the
  // fallback.
  it.each([
    [37, '显示中'], [38, '未显示'], [39, '特殊显示'], [40, '草稿箱'], [41, '草稿箱'],
  ])('shows status %i as "%s"', async (showStatus, text) => {
    const h = await mountApp({
      route: ROUTE,
      backend: { [LIST]: ok({ records: [{ id: 1, caseType: 10, caseName: '甲案', repairName: '', showStatus, penalty: 1 }], pages: 1, current: 1 }) },
    })
    expect(h.within('甲案').sees(text)).toBe(true)
  })

  it('shows its own empty state on a tab without cases, and the cases again on a tab with some', async () => {
    const h = await mountApp({
      route: ROUTE,
      backend: { [LIST]: (body: unknown) => (body as ListBody).data.showStatus === 40 ? ok({ records: [], pages: 0, current: 1 }) : page(body) },
    })
    expect(h.sees('暂无案件')).toBe(false)
    await tabs(h).tap('草稿箱')
    expect(names()).toEqual([])
    expect(h.sees('暂无案件')).toBe(true)
    // A tab without cases shows the empty state in place of the end-of-list line, not both.
    expect(h.sees('没有更多了')).toBe(false)
    expect(document.querySelector<HTMLImageElement>('.empty-state__img')!.src).toBe('http://img.test/wx/img/tph/img.png')
    await tabs(h).tap('显示中')
    expect(h.sees('暂无案件')).toBe(false)
    expect(names()).toHaveLength(3)
  })

  it('appends further pages with the same filter and shows page 1 of a newly chosen tab', async () => {
    const h = await openList()
    await tabs(h).tap('显示中')
    await h.reachBottom()
    // The first call is left out: it was made for the first tab when the screen opened.
    expect(h.calls(LIST).slice(1).map(c => c.body)).toEqual([
      { data: { showStatus: 37, type: 11 }, pageNo: 1, pageSize: 10 },
      { data: { showStatus: 37, type: 11 }, pageNo: 2, pageSize: 10 },
    ])
    expect(names()).toEqual(['案件37-1-0', '案件37-1-1', '案件37-1-2', '案件37-2-0', '案件37-2-1', '案件37-2-2'])

    await tabs(h).tap('全部')
    await h.reachBottom()
    await h.reachBottom()
    expect(h.lastBody(LIST)).toMatchObject({ data: { showStatus: '' }, pageNo: 3 })
    // The previous tab had reached page 3. The new one has to start at page 1 and drop the old
    // cases, or it would skip its own first pages.
    await tabs(h).tap('草稿箱')
    expect(h.lastBody(LIST)).toEqual({ data: { showStatus: 40, type: 11 }, pageNo: 1, pageSize: 10 })
    expect(names()).toEqual(['案件40-1-0', '案件40-1-1', '案件40-1-2'])
    expect(document.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('草稿箱')
  })

  it('opens a case for editing and shows page 1 of the same tab again on return', async () => {
    const h = await openList()
    await tabs(h).tap('未显示')
    await h.reachBottom()
    await h.tap('案件38-2-1')
    // Id 21 is the second case of page 2, so the tapped case comes from an appended page.
    expect(h.stack()).toEqual([ROUTE, '/pages_My/casesPublishedDetail/casesPublishedDetail?id=21'])
    await h.tap('返回')
    // Coming back loads the list anew: the tab's filter is kept, but the page returns to 1 and the
    // cases of page 2 are gone.
    expect(h.lastBody(LIST)).toEqual({ data: { showStatus: 38, type: 11 }, pageNo: 1, pageSize: 10 })
    expect(names()).toEqual(['案件38-1-0', '案件38-1-1', '案件38-1-2'])
  })
})
