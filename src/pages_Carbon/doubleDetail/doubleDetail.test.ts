/*
 * Follows a knowledge article from opening to closing and checks what is loaded, shown and
 * reported as reading time. The article is opened either above a small list screen or alone, and
 * the frozen clock is advanced by hand to give each visit an exact length. Going back reports the
 * seconds to the task; other ways of closing the screen do not.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { nav } from '@/platform'
import { failure, mountApp, ok, type AppHarness, type MountOptions } from '@/test/harness'

const ROUTE = '/pages_Carbon/doubleDetail/doubleDetail'
const ONE = '/client/twoCarbon/know/getOne'
const PUSH = '/client/task/article/push'
/**
 * The body mixes markup that must survive, the `em`, with an `onerror` handler that must not.
 */
const ARTICLE = {
  id: 5,
  artName: '什么是碳达峰',
  readNum: 321,
  createDate: '2025-04-01 10:00:00',
  artAbstract: '碳达峰是指排放量达到峰值。',
  artDetail: '<p>正文<em>重点</em></p><img src="x" onerror="alert(1)">',
}

const list = defineComponent(() => () => render('p', '文章列表'))

/**
 * The article starts above another screen here, so its arrow has somewhere to return to. Replies
 * passed in come last and replace the defaults.
 */
async function openList(backend: MountOptions['backend'] = {}): Promise<AppHarness> {
  return mountApp({
    route: '/t/list',
    screens: { '/t/list': list },
    storage: { token: 't', sharePrefix: 'http://h5.test' },
    backend: { [ONE]: ok(ARTICLE), [PUSH]: ok('阅读完成'), ...backend },
  })
}

async function openArticle(h: AppHarness, query = '?id=5&Timecarbon=true&rid=2'): Promise<void> {
  // The query carries text, so the id and the task id are later expected as "5" and "2", not as
  // numbers.
  nav.open(`${ROUTE}${query}`)
  await h.settle()
}

/** The article opened alone, as from a share link. */
function openAlone(): Promise<AppHarness> {
  return mountApp({
    route: `${ROUTE}?id=5&Timecarbon=true&rid=2`,
    storage: { token: 't' },
    backend: { [ONE]: ok(ARTICLE), [PUSH]: ok('阅读完成') },
  })
}

/**
 * The reported seconds in call order, one entry for each visit that was reported.
 */
const seconds = (h: AppHarness) => h.calls(PUSH).map(c => (c.body as { data: { lookSecond: number } }).data.lookSecond)

describe('knowledge article', () => {
  it('refreshes the encryption state, then shows the article with its cleaned body', async () => {
    const h = await openList()
    // This reply is set after the app has started, so finding the marker in storage proves that
    // opening the article fetched the state again.
    h.on('/client/encryption/state', ok({ enabledDecryption: false, marker: 1 }))
    await openArticle(h)
    expect(h.platform.storage.get('cryption')).toEqual({ enabledDecryption: false, marker: 1 })
    expect(h.lastBody(ONE)).toEqual({ data: { id: '5', taskId: '2' } })
    for (const text of ['详情', '什么是碳达峰', '321', '2025-04-01', '碳达峰是指排放量达到峰值。'])
      expect(h.sees(text)).toBe(true)
    expect(h.find('重点').tagName).toBe('EM')
    expect(document.querySelector('.article-detail')!.innerHTML).not.toContain('onerror')
  })

  it('asks for no article when the encryption state fails', async () => {
    // The article is requested only after the encryption state has been refreshed; when that
    // fails, no article element is drawn either.
    const h = await openList({ '/client/encryption/state': failure('服务繁忙') })
    await openArticle(h)
    expect(h.calls(ONE)).toHaveLength(0)
    expect(document.querySelector('.article-detail article')).toBeNull()
  })

  it('reports the seconds of the visit, with their fraction, when the person goes back by the arrow', async () => {
    const h = await openList()
    await openArticle(h)
    await h.advance(30_250)
    await h.tap('返回')
    expect(h.top()).toBe('/t/list')
    // 30,250 ms must arrive as about 30.25 seconds; a whole number such as 30 would fail the
    // two-digit comparison.
    expect(h.calls(PUSH).map(c => c.body)).toEqual([{ data: { lookSecond: expect.closeTo(30.25, 2), taskId: '2' } }])
  })

  it('reports each visit with its own time, by the arrow and by the system back key', async () => {
    const h = await openList()
    await openArticle(h)
    await h.advance(12_000)
    await h.tap('返回')
    await openArticle(h)
    await h.advance(4_500)
    expect(h.platform.addressBar.pressBack()).toBe('handled')
    await h.settle()
    // The second visit counts from zero: 4.5 seconds, not 16.5.
    expect(seconds(h)).toEqual([expect.closeTo(12, 2), expect.closeTo(4.5, 2)])
  })

  // None of these is a step back, so even 20 seconds of reading goes unreported.
  it.each([
    ['a restart at the login screen', () => nav.restartAt('/pages/login/login')],
    ['a tab switch', () => nav.switchTab('/pages/my/my')],
    ['a replacement', () => nav.replace('/pages_Carbon/realtimeInfo/realtimeInfo')],
  ])('reports nothing when the screen is closed by %s', async (_, close) => {
    const h = await openList()
    await openArticle(h)
    await h.advance(20_000)
    close()
    await h.settle()
    expect(h.calls(PUSH)).toHaveLength(0)
  })

  it('reports nothing when an article opened alone is closed by a restart at the home tab', async () => {
    // With no list below, this restart ends on the same home tab the arrow would lead to; the way
    // of closing decides, not the destination.
    const h = await openAlone()
    await h.advance(8_000)
    nav.restartAt('/pages/index/index')
    await h.settle()
    expect(h.top()).toBe('/pages/index/index')
    expect(h.calls(PUSH)).toHaveLength(0)
  })

  it('reports nothing outside the reading task', async () => {
    const h = await openList()
    // Without `Timecarbon` and `rid` the article still loads, with an empty task id, but the visit
    // is not timed for a report.
    await openArticle(h, '?id=5')
    expect(h.lastBody(ONE)).toEqual({ data: { id: '5', taskId: '' } })
    await h.advance(20_000)
    await h.tap('返回')
    expect(h.calls(PUSH)).toHaveLength(0)
  })

  it('shares the article and reloads it on return, while the time keeps running', async () => {
    const h = await openList()
    await openArticle(h)
    await h.advance(10_000)
    await h.tap('分享')
    expect(h.platform.wechat.shares).toEqual([{
      href: 'http://h5.test/#/pages_Carbon/doubleDetail/doubleDetail?id=5&Timecarbon=true&rid=2',
      title: '什么是碳达峰',
      summary: '我正在使用青禾司法碳普惠，快来和我一起进行绿色低碳生活。',
      imageUrl: 'http://img.test/avatar/default.png',
    }])
    // One request came from opening the article and one from returning after the share.
    expect(h.calls(ONE)).toHaveLength(2)
    // Start-up, the first showing and the return from the share sheet.
    expect(h.calls('/client/encryption/state')).toHaveLength(3)
    await h.advance(5_000)
    await h.tap('返回')
    // The 10 seconds before sharing and the 5 after it add up to 15, so reloading the article must
    // not restart the count.
    expect(seconds(h)).toEqual([expect.closeTo(15, 2)])
  })

  it('reports the reading of an article opened alone from a share link when its arrow leads home', async () => {
    const h = await openAlone()
    await h.advance(8_000)
    // No screen lies below, so the arrow goes to the home tab, and this still counts as going
    // back.
    await h.tap('返回')
    expect(h.top()).toBe('/pages/index/index')
    expect(seconds(h)).toEqual([expect.closeTo(8, 2)])
  })
})
