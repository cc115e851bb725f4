/*
 * Mounts the whole app against a scripted backend and checks both what the home tab draws and
 * which requests leave for it. Opening it goes through one helper, whose default replies a test
 * can replace by path; the news reply is computed from a fixture by the type and page in the
 * request, so paging on screen follows from real page arithmetic. Tests then tap, scroll or
 * navigate, wait for the work to settle, and compare rows, players and request bodies. Video tests
 * must also move the clock, because players are built with a delay.
 */
import { describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform'
import { topScreenElement } from '@/platform/nav'
import { failure, mountApp, ok, type AppHarness, type MountOptions } from '@/test/harness'

/**
 * The first entry decides which tab opens and which type start-up asks for. Id 3 is the video
 * channel; it is a number here while VIDEO_TYPE_ID is the text '3', so the tests also cover
 * isVideoType's conversion.
 */
const TYPES = [
  { id: 1, newsName: '司法动态' },
  { id: 2, newsName: '碳普惠资讯' },
  { id: 3, newsName: '视频' },
  { id: 4, newsName: '政策法规' },
]

interface Row { id: number, title: string, browseNum: number, publicDate: string, url: string }

/**
 * Ids are typeId * 100 + i, so they tell type and position apart: the third row of type 2 is 202,
 * the first video is 300. Later expectations on routes and view counts use these numbers. The day
 * runs from 18 down to 1 and starts again at 18 for i = 18, so it stays a valid date for any
 * count.
 */
function rows(typeId: number, count: number, url: (i: number) => string): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    id: typeId * 100 + i,
    title: `类型${typeId}第${i + 1}条`,
    browseNum: 10 + i,
    publicDate: `2025-06-${String(18 - (i % 18)).padStart(2, '0')} 09:30:00`,
    url: url(i),
  }))
}

/** 25 court items (three pages), 12 carbon items (two pages), three videos (the last without a file), none of type 4. */
const NEWS: Record<number, Row[]> = {
  1: rows(1, 25, i => `http://img.test/covers/${i}.svg`),
  2: rows(2, 12, () => 'http://img.test/covers/c.svg'),
  3: rows(3, 3, i => (i < 2 ? `http://media.test/v${i}.mp4` : '')),
  4: [],
}

/**
 * The type id may be a number or a text, so the readers below pass it through Number before they
 * look it up or compare it.
 */
interface PageBody { data: { typeId: number | string }, pageNo: number, pageSize: number }

/**
 * Answers from NEWS as a paging server would. For type 1, page 3 of size 10 is slice(20, 30),
 * which leaves 5 of the 25 rows, and pages is ceil(25 / 10) = 3. An empty or unknown type gives no
 * records and pages 0.
 */
function newsPage(body: unknown) {
  const { data, pageNo, pageSize } = body as PageBody
  const all = NEWS[Number(data.typeId)] ?? []
  return ok({ records: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), pages: Math.ceil(all.length / pageSize), current: pageNo })
}

/**
 * The caller's entries are spread last, so a reply given by a test replaces the default for the
 * same path while the other defaults stay.
 */
function openHome(backend: MountOptions['backend'] = {}): Promise<AppHarness> {
  return mountApp({
    backend: {
      '/home/getNewsTypeList': ok(TYPES),
      '/home/getNewsList': newsPage,
      '/home/view': ok(null),
      '/home/getNewsTypeDetails': ok({ id: 100, title: '详情标题', content: '<p>正文</p>' }),
      ...backend,
    },
  })
}

/**
 * These helpers are functions, not stored elements, so each call reads the document as it stands
 * then. They search inside the home screen's own element, which keeps content of other screens out
 * of the result.
 */
const home = () => document.querySelector('[data-route="/pages/index/index"]')!
const shownTitles = () => [...home().querySelectorAll('.news-row__title')].map(el => el.textContent)
const activeTab = () => home().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()
/**
 * Turns the recorded news requests into [type, page, size] triples in the order they were sent, so
 * one comparison checks number, order and content.
 */
const pagesAsked = (h: AppHarness) => h.calls('/home/getNewsList').map(c => c.body as PageBody).map(b => [Number(b.data.typeId), b.pageNo, b.pageSize])
const players = () => [...home().querySelectorAll('video')]
const CREDITS = ['指导单位:云岫省高级人民法院环境资源审判庭', '研发单位:临江示范法院', '设计单位:云岫启衡云图科技有限公司']

describe('home news list', () => {
  it('shows the first type at once, with the date cut off its time and the row picture', async () => {
    const h = await openHome()
    expect(activeTab()).toBe('司法动态')
    // One triple means that start-up's request was the only one; a second request sent by the
    // screen would appear here as another [1, 1, 10].
    expect(pagesAsked(h)).toEqual([[1, 1, 10]])
    const first = home().querySelector('.news-row')!
    expect(first.querySelector('.news-row__title')!.textContent).toBe('类型1第1条')
    expect(first.querySelector('.news-row__views')!.textContent).toBe('10')
    expect(first.querySelector('.news-row__date')!.textContent).toBe('2025-06-18')
    expect(first.querySelector<HTMLImageElement>('.news-row__pic')!.src).toBe('http://img.test/covers/0.svg')
    expect(h.sees('上拉加载更多')).toBe(true)
  })

  it('keeps a publication time without a blank whole', async () => {
    // With no blank to cut at, the date must come through whole. The reply holds a single page,
    // which is why the credits are already shown below.
    const h = await openHome({ '/home/getNewsList': ok({ records: [{ id: 1, title: 't', browseNum: 0, publicDate: '2025-06-18', url: '' }], pages: 1 }) })
    expect(home().querySelector('.news-row__date')!.textContent).toBe('2025-06-18')
    expect(h.text()).toContain(CREDITS[0])
  })

  // The columns are the case name, the tab to tap, its type id, the pages expected to be asked for
  // and the rows shown at the end. With 10 rows a page, 25 items need pages 1 to 3.
  it.each([
    ['an empty type', '政策法规', 4, [1], 0],
    ['a type of one page', '视频', 3, [1], 3],
    ['a type of three pages', '司法动态', 1, [1, 2, 3], 25],
  ])('ends %s with the credits footer and asks for nothing more', async (_, tab, typeId, pagesSeen, count) => {
    const h = await openHome()
    if (tab !== '司法动态')
      await h.tap(tab)
    // Video players are built 200 ms after a tab change, so the clock is moved before anything is
    // counted. For the other types the wait changes nothing in the expected result.
    await h.advance(200)
    // Starts at 1 because page 1 has come without scrolling; three expected pages therefore mean
    // two scrolls, each preceded by the load-more footer.
    for (let i = 1; i < pagesSeen.length; i++) {
      expect(h.sees('上拉加载更多')).toBe(true)
      await h.reachBottom()
    }
    expect(CREDITS.every(line => h.sees(line))).toBe(true)
    expect(h.sees('上拉加载更多')).toBe(false)
    // One scroll beyond the last page. If the list did not know its end, the comparison below
    // would find an additional page number.
    await h.reachBottom()
    // Filtered by type, since opening the home tab has already asked for page 1 of type 1
    // whichever tab is tested.
    expect(pagesAsked(h).filter(([t]) => t === typeId).map(([, p]) => p)).toEqual(pagesSeen)
    const shown = typeId === 3 ? home().querySelectorAll('.news-video').length : shownTitles().length
    expect(shown).toBe(count)
    if (count === 0)
      expect(home().querySelector('.news-row, .news-videos')).toBeNull()
    // Only an empty type says so, above the credits.
    expect(h.sees('暂无内容')).toBe(count === 0)
  })

  it('shows "loading" while the next page is on its way', async () => {
    const h = await openHome()
    // Held only now, after page 1 has arrived, so it is the request for page 2 that stays open and
    // keeps the loading text visible.
    const held = h.platform.http.hold('http://127.0.0.1:8787/home/getNewsList')
    await h.reachBottom()
    expect(h.sees('正在加载...')).toBe(true)
    held.release()
    held.resolve()
    await h.settle()
    expect(shownTitles()).toHaveLength(20)
    expect(h.sees('上拉加载更多')).toBe(true)
  })

  it('reloads page 1 of the same tab on returning from a news detail', async () => {
    const h = await openHome()
    await h.tap('碳普惠资讯')
    await h.reachBottom()
    expect(shownTitles()).toHaveLength(12)
    await h.tap('类型2第3条')
    // Id 202 is 2 * 100 + 2, the third row of type 2, which shows that the tapped row's own id
    // reaches the route.
    expect(h.stack().at(-1)).toBe('/pages_Home/realtimeDetail/realtimeDetail?id=202')
    nav.back(1)
    await h.settle()
    expect(h.top()).toBe('/pages/index/index')
    expect(activeTab()).toBe('碳普惠资讯')
    expect(pagesAsked(h).slice(-1)).toEqual([[2, 1, 10]])
    // Back to 10 rows from 12: the reload replaces the list with page 1 instead of adding to it.
    expect(shownTitles()).toHaveLength(10)
    // One type list came from start-up and one from the return. takeFirstNews gives start-up's
    // requests out once, so the second showing has to send its own.
    expect(h.calls('/home/getNewsTypeList')).toHaveLength(2)
  })

  it('keeps the list on a failed reload after a news detail and adds no page twice to it', async () => {
    const h = await openHome()
    await h.reachBottom()
    expect(shownTitles()).toHaveLength(20)
    await h.tap('类型1第3条')
    // Replaced while the detail is open, so pages 1 and 2 have loaded normally and the failure
    // hits only the reload on return.
    h.on('/home/getNewsList', failure('服务繁忙'))
    nav.back(1)
    await h.settle()
    expect(h.toasts()).toEqual(['服务繁忙'])
    h.on('/home/getNewsList', newsPage)
    await h.reachBottom()
    expect(shownTitles()).toEqual(NEWS[1].slice(0, 20).map(r => r.title))
    // The scroll after the failed reload adds no fourth request. The 20 old rows are still there,
    // so appending a page at that moment could show rows twice.
    expect(pagesAsked(h)).toEqual([[1, 1, 10], [1, 2, 10], [1, 1, 10]])
  })

  it('scrolls to the top after a tab change', async () => {
    const h = await openHome()
    // The spy sits on the screen's own scrolling element and is installed after opening, so only
    // the tab change's scroll is recorded.
    const scroller = topScreenElement()!.querySelector<HTMLElement>('.nav-screen__scroll')!
    const scrolls = vi.spyOn(scroller, 'scrollTo')
    await h.tap('碳普惠资讯')
    expect(scrolls.mock.calls).toEqual([[{ top: 0, behavior: 'smooth' }]])
  })

  it('takes over the requests start-up sent: one type list and one first page', async () => {
    const h = await openHome()
    // Start-up and the first showing both need this list; a count of 2 would mean the showing had
    // not taken the request over.
    expect(h.calls('/home/getNewsTypeList')).toHaveLength(1)
    expect(pagesAsked(h)).toEqual([[1, 1, 10]])
    expect(shownTitles()).toHaveLength(10)
  })

  it('asks for its news itself when the app started on another screen', async () => {
    const h = await mountApp({
      route: '/pages/reg/reg',
      backend: { '/home/getNewsTypeList': ok(TYPES), '/home/getNewsList': newsPage },
    })
    // Start-up sent nothing for the home tab on this route, so the first showing finds nothing to
    // take over and must send both requests itself.
    expect(h.calls('/home/getNewsTypeList')).toHaveLength(0)
    nav.switchTab('/pages/index/index')
    await h.settle()
    expect(h.calls('/home/getNewsTypeList')).toHaveLength(1)
    expect(pagesAsked(h)).toEqual([[1, 1, 10]])
    expect(shownTitles()).toHaveLength(10)
  })

  it('still draws its tabs when start-up\'s first page fails, and asks for that page again on retry', async () => {
    const h = await openHome({ '/home/getNewsList': failure('服务繁忙') })
    // A single toast: taking over a failed request must not report the failure a second time. The
    // type list did arrive, so the tabs can be drawn without any rows.
    expect(h.toasts()).toEqual(['服务繁忙'])
    expect(activeTab()).toBe('司法动态')
    expect(pagesAsked(h)).toEqual([[1, 1, 10]])
    h.on('/home/getNewsList', newsPage)
    await h.tap('加载失败，点击重试')
    // The first triple is start-up's failed request, the second the retry. Start-up's requests
    // were already handed out, so the retry cannot meet the old failure again.
    expect(pagesAsked(h)).toEqual([[1, 1, 10], [1, 1, 10]])
    expect(shownTitles()).toHaveLength(10)
  })

  it('asks for no news when the type list fails at start, and for both again on the next showing', async () => {
    const h = await openHome({ '/home/getNewsTypeList': failure('服务繁忙') })
    expect(h.toasts()).toEqual(['服务繁忙'])
    // startFirstNews derives the first page from the type list, so when that list fails there is
    // no type id to ask with and no page request is sent.
    expect(h.calls('/home/getNewsList')).toHaveLength(0)
    h.on('/home/getNewsTypeList', ok(TYPES))
    // Leaving for another tab and coming back gives the home tab a new showing, which is what
    // triggers the second attempt.
    nav.switchTab('/pages/my/my')
    nav.switchTab('/pages/index/index')
    await h.settle()
    expect(h.calls('/home/getNewsTypeList')).toHaveLength(2)
    expect(pagesAsked(h)).toEqual([[1, 1, 10]])
  })

  it('draws its tabs with the first news, and its pictures once that news has been drawn', async () => {
    let held: ReturnType<AppHarness['hold']> | undefined
    const h = await mountApp({
      backend: { '/home/getNewsTypeList': ok(TYPES), '/home/getNewsList': newsPage },
      // The hold has to be in place before the app mounts, because start-up sends the first page's
      // request during the mount.
      before: (p) => {
        held = p.http.hold('http://127.0.0.1:8787/home/getNewsList')
      },
    })
    // The tabs wait for the first page too, and are drawn with its rows.
    expect(home().querySelector('[role="tab"]')).toBeNull()
    // Not even the background picture may be requested yet; it appears below, together with the
    // ten row pictures, after the page has been let through.
    expect(home().querySelectorAll('img')).toHaveLength(0)
    held!.release()
    held!.resolve()
    await h.settle()
    expect(activeTab()).toBe('司法动态')
    expect(shownTitles()).toHaveLength(10)
    expect(home().querySelector<HTMLImageElement>('.home__bg')!.src).toBe('http://img.test/wx/img/index/bg.png')
    expect(home().querySelectorAll('.news-row__pic')).toHaveLength(10)
  })

  it('asks for no news when there is no news type', async () => {
    const h = await openHome({ '/home/getNewsTypeList': ok([]) })
    // Scrolling must not ask either: without a type there is no id for a page request, neither at
    // start-up nor from the list's end.
    await h.reachBottom()
    expect(h.calls('/home/getNewsList')).toHaveLength(0)
  })
})

describe('home entries', () => {
  it('only toasts for the court and meeting tiles and opens the other two', async () => {
    const h = await openHome()
    await h.tap('庭审')
    await h.tap('会议')
    expect(h.toasts()).toEqual(['敬请期待！', '敬请期待！'])
    expect(h.stack()).toEqual(['/pages/index/index'])
    await h.tap('公益碳汇')
    expect(h.top()).toBe('/pages_Home/publicCarbon/publicCarbon')
    // The next tile is on the home screen, so the opened screen has to be closed before it can be
    // tapped.
    nav.back(1)
    await h.settle()
    await h.tap('自愿减排')
    expect(h.top()).toBe('/pages_Home/reduction/reduction')
  })

  it.each([
    ['进入司法碳汇', '/pages/judicial/judicial'],
    ['进入碳普惠', '/pages/carbonTwo/carbonTwo'],
  ])('banner "%s" switches to %s', async (banner, tab) => {
    const h = await openHome()
    await h.tap(banner)
    expect(h.top()).toBe(tab)
  })
})

describe('home video channel', () => {
  it('builds one player per video file 200 ms after the tab change; a video without a file shows its title', async () => {
    const h = await openHome()
    await h.tap('视频')
    expect(players()).toHaveLength(0)
    await h.advance(200)
    // The number in the player id is the row's index, and the poster is what videoPoster makes of
    // the file's address. The third row has an empty address and so gets no player.
    expect(players().map(v => [v.id, v.getAttribute('src'), v.getAttribute('poster'), v.controls, v.autoplay])).toEqual([
      ['myVideo0', 'http://media.test/v0.mp4', 'http://media.test/v0.mp4?x-oss-process=video/snapshot,t_1000,f_jpg', true, false],
      ['myVideo1', 'http://media.test/v1.mp4', 'http://media.test/v1.mp4?x-oss-process=video/snapshot,t_1000,f_jpg', true, false],
    ])
    expect(h.sees('类型3第3条')).toBe(true)
    expect(home().querySelectorAll('.news-row')).toHaveLength(0)
  })

  it('posts one homeview per start or resume and pauses the other player', async () => {
    const h = await openHome()
    await h.tap('视频')
    await h.advance(200)
    const [first, second] = players()
    await first.play()
    await h.settle()
    expect(h.calls('/home/view').map(c => c.body)).toEqual([{ data: { id: 300 } }])
    await second.play()
    await h.settle()
    expect([first.paused, second.paused]).toEqual([true, false])
    // Pausing and playing the same video again counts as another view, so 301 appears twice below
    // and the total is three.
    second.pause()
    await second.play()
    await h.settle()
    expect(h.calls('/home/view').map(c => c.body)).toEqual([{ data: { id: 300 } }, { data: { id: 301 } }, { data: { id: 301 } }])
    expect(first.paused).toBe(true)
  })

  it('counts the view even when pausing the other player fails', async () => {
    const h = await openHome()
    await h.tap('视频')
    await h.advance(200)
    const [first, second] = players()
    await first.play()
    await h.settle()
    // The second player's start pauses the first one, which throws here. The view must still be
    // posted, so counting may not depend on that pause succeeding.
    vi.spyOn(first, 'pause').mockImplementation(() => {
      throw new Error('player gone')
    })
    // The first player's start has already posted a view; slicing from this count leaves just what
    // the second start adds.
    const before = h.calls('/home/view').length
    await second.play()
    await h.settle()
    h.takeErrors()
    expect(h.calls('/home/view').slice(before).map(c => c.body)).toEqual([{ data: { id: 301 } }])
  })

  it('starts a video at second 1 once its metadata is known', async () => {
    const h = await openHome()
    await h.tap('视频')
    await h.advance(200)
    const [first] = players()
    // The event is dispatched by hand, so the test does not depend on a media file being loaded.
    first.dispatchEvent(new Event('loadedmetadata'))
    await h.settle()
    expect(first.currentTime).toBe(1)
  })

  it('removes the players when the screen is covered and builds them again on return', async () => {
    const h = await openHome()
    await h.tap('视频')
    await h.advance(200)
    nav.switchTab('/pages/my/my')
    await h.settle()
    expect(players()).toHaveLength(0)
    nav.switchTab('/pages/index/index')
    await h.settle()
    // The chosen tab outlives the switch although its players do not, so the return rebuilds the
    // same two.
    expect(activeTab()).toBe('视频')
    expect(players()).toHaveLength(2)
  })

  it('does not build players when the screen is covered before the rebuild delay', async () => {
    const h = await openHome()
    await h.tap('视频')
    // Opened before the 200 ms are over, so the delayed build falls due while the home screen is
    // covered.
    nav.open('/pages_Home/court/court')
    await h.advance(200)
    expect(players()).toHaveLength(0)
  })
})
