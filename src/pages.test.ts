/*
 * Compares the route table with lists written out by hand, then opens every route in one mounted
 * app. The lists pin number, order, titles and flags, so a change to the table has to be repeated
 * here. The walk through the screens checks the window title of each, and the header of those that
 * are still placeholders.
 */
import { describe, expect, it } from 'vitest'
import { nav, topScreenElement } from '@/platform/nav'
import { mountApp } from '@/test/harness'
import { pages, windowTitle } from './pages'

/**
 * A route that is not listed is expected to have no title. The whole set is compared, so a title
 * too many fails just like a missing one.
 */
const TITLED: Record<string, string> = {
  '/pages/index/index': '首页',
  '/pages/login/login': '登录',
  '/pages/reg/reg': '注册',
  '/pages/certificate/certificate': '我的证书',
  '/pages_Home/publicCarbon/publicCarbon': '公益碳汇',
  '/pages_Home/reduction/reduction': '个人自愿减排',
  '/pages_Home/realtimeDetail/realtimeDetail': '资讯详情',
  '/pages_Judicial/subscription/subscription': '认购',
  '/pages_Judicial/postcase/postcase': '发布案件',
  '/pages_Carbon/realtimeInfo/realtimeInfo': '资讯',
  '/pages_Carbon/environment/environment': '环保',
  '/pages_Carbon/answer/answer': '答题',
  '/pages_My/CarbonNeutralization/CarbonNeutralization': '我的碳中和',
  '/pages_My/Personal/Personal': '个人认证',
  '/pages_My/team/team': '团队认证',
  '/pages_Carbon/carbonBasis/carbonBasis': '计算依据',
}
/** Screens of our own, after the documented table. */
const ADDED = ['/pages_Carbon/carbonBasis/carbonBasis']
/**
 * In table order, since the test filters `pages` and compares the result as a list.
 */
const TABS = ['/pages/index/index', '/pages/my/my', '/pages/judicial/judicial', '/pages/carbonTwo/carbonTwo']

describe('route table', () => {
  it('lists 55 distinct routes from the home tab to account cancellation, then our own', () => {
    expect(pages).toHaveLength(55 + ADDED.length)
    // A set drops repeats, so its size matches the length only if no path occurs twice.
    expect(new Set(pages.map(p => p.path)).size).toBe(55 + ADDED.length)
    expect(pages.slice(55).map(p => p.path)).toEqual(ADDED)
    expect(pages.slice(0, 6).map(p => p.path)).toEqual([
      '/pages/index/index', '/pages/login/login', '/pages/update/upgrade-popup', '/pages/my/my',
      '/pages/judicial/judicial', '/pages/carbonTwo/carbonTwo',
    ])
    // Counted from 0: index 28 is the 29th route. Inserting a route before it shifts this number.
    expect(pages.indexOf(pages.find(p => p.path === '/pages_Carbon/Carbon/components/eventInformation')!)).toBe(28)
    // Index 54 is the last of the 55, directly before the routes in `ADDED`.
    expect(pages[54].path).toBe('/pages_My/cancellation/cancellation')
  })

  it('carries the titles, the pull-down flags, the tab marks and the one overlay', () => {
    // Filters on `undefined`, so a route with an empty string as title would count as titled and
    // fail the comparison.
    expect(Object.fromEntries(pages.filter(p => p.title !== undefined).map(p => [p.path, p.title]))).toEqual(TITLED)
    expect(pages.filter(p => p.pullDown).map(p => p.path)).toEqual([
      '/pages/judicial/judicial', '/pages/secret/secret', '/pages_Carbon/myExchange/myExchange',
    ])
    expect(pages.filter(p => p.tab).map(p => p.path)).toEqual(TABS)
    expect(pages.filter(p => p.overlay).map(p => p.path)).toEqual(['/pages/update/upgrade-popup'])
  })

  it('names the window after the route, "QHAP" when it has no title', () => {
    expect(windowTitle(pages[1])).toBe('登录')
    expect(windowTitle(pages[2])).toBe('QHAP')
  })
})

describe('every screen', () => {
  it('loads for every route under its window title; a placeholder shows the header with the route title', async () => {
    // Mounted once for the whole loop; the routes are opened one after the other in the same app.
    const h = await mountApp()
    for (const page of pages) {
      nav.restartAt(page.path)
      await h.settle()
      const top = topScreenElement()!
      expect(top.dataset.route).toBe(page.path)
      expect(h.platform.addressBar.windowTitle).toBe(windowTitle(page))
      // A built screen draws the header its own description asks for.
      if (top.querySelector('.screen-placeholder') === null)
        continue
      // The path goes along as the assertion's message, so that a failure inside the loop names
      // its route.
      expect(top.querySelector('h1')?.textContent, page.path).toBe(page.title ?? '')
      // On placeholders, tabs and the login screen get 0, a header without the back button; the
      // others get 1 and must show it.
      const headerType = page.tab || page.path === '/pages/login/login' ? 0 : 1
      expect(top.querySelector('[aria-label="返回"]') !== null, page.path).toBe(headerType === 1)
    }
  }, 60_000) // every screen of the app, one after the other, each loaded for the first time
})
