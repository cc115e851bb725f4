/*
 * These tests check the news detail screen: what it renders, what it shares, and that it waits for
 * the encryption state before asking for the detail. openDetail mounts the screen directly with a
 * canned detail. The tests about waiting and failure start on another screen instead and navigate
 * afterwards, so that the app's start-up request for the encryption state is already answered.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { failure, mountApp, ok, type AppHarness, type MountOptions } from '@/test/harness'
import { HOST } from '@/utils/config'

const ROUTE = '/pages_Home/realtimeDetail/realtimeDetail'
const DETAIL = {
  id: 7,
  title: '司法碳汇认购平台上线',
  browseNum: 128,
  publicDate: '2025-06-18 09:30:00',
  abstractContent: '平台今日上线。',
  content: '<p>正文<strong>加粗</strong></p><img src="http://img.test/a.png" onerror="alert(1)"><script>alert(2)</script>',
}

function openDetail(query: string, backend: MountOptions['backend'] = {}): Promise<AppHarness> {
  return mountApp({
    route: `${ROUTE}${query}`,
    storage: { sharePrefix: 'http://h5.test' },
    backend: { '/home/getNewsTypeDetails': ok(DETAIL), ...backend },
  })
}

/**
 * Queried afresh on each call and limited to this route, since the screen may not be mounted yet
 * when a test begins.
 */
const body = () => document.querySelector(`[data-route="${ROUTE}"]`)!

describe('news detail', () => {
  it('shows the headline, views, date, summary and the cleaned body', async () => {
    const h = await openDetail('?id=7')
    // The id goes out as the string '7', just as it stood in the query, although the detail itself
    // carries the number 7.
    expect(h.lastBody('/home/getNewsTypeDetails')).toEqual({ data: { id: '7' } })
    expect(h.sees('详情')).toBe(true)
    expect(h.sees('司法碳汇认购平台上线')).toBe(true)
    expect(h.sees('128')).toBe(true)
    expect(h.sees('2025-06-18')).toBe(true)
    expect(h.sees('平台今日上线。')).toBe(true)
    expect(h.find('加粗').tagName).toBe('STRONG')
    // DETAIL's content holds an onerror attribute and a script element; neither may reach the
    // page, while the strong element must survive the cleaning.
    expect(body().innerHTML).not.toMatch(/onerror|script/)
  })

  it('shows only the rule and the body for a detail without a title', async () => {
    const h = await openDetail('?id=7', { '/home/getNewsTypeDetails': ok({ id: 7, content: '<p>只有正文</p>' }) })
    expect(body().querySelector('hr')).not.toBeNull()
    expect(h.sees('只有正文')).toBe(true)
    // Only direct children of the article are looked up, because the body brings a paragraph of
    // its own that must not count as the summary.
    expect(body().querySelector('article > h2, article > p')).toBeNull()
  })

  it('shares the item with its title and its own link', async () => {
    const h = await openDetail('?id=7')
    await h.tap('分享')
    expect(h.platform.wechat.shares).toEqual([{
      href: 'http://h5.test/#/pages_Home/realtimeDetail/realtimeDetail?id=7',
      title: '司法碳汇认购平台上线',
      summary: '我正在使用青禾司法碳普惠，快来和我一起进行绿色低碳生活。',
      imageUrl: 'http://img.test/avatar/default.png',
    }])
  })

  it('refreshes the encryption state but asks for no detail with an empty id', async () => {
    const h = await openDetail('?id=')
    // One call belongs to the app's start-up and the other to the screen, which refreshes the
    // state even when it has nothing to fetch.
    expect(h.calls('/client/encryption/state')).toHaveLength(2)
    expect(h.calls('/home/getNewsTypeDetails')).toHaveLength(0)
    expect(body().querySelector('hr')).toBeNull()
  })

  it('sends the detail only once the encryption state has come, and the way it says', async () => {
    const h = await mountApp({ route: '/pages_Home/court/court', backend: { '/home/getNewsTypeDetails': ok(DETAIL) } })
    // The hold must follow the mount, or it would catch the start-up request instead of the
    // screen's own.
    const held = h.platform.http.hold(`${HOST}/client/encryption/state`)
    h.on('/client/encryption/state', ok({ enabledDecryption: true }))
    nav.open(`${ROUTE}?id=7`)
    await h.settle()
    // A full second passes to show that the detail waits for the reply itself and not for a delay.
    await h.advance(1000)
    expect(held.pending).toHaveLength(1)
    expect(h.calls('/home/getNewsTypeDetails')).toHaveLength(0)
    held.resolve()
    await h.settle()
    expect(h.platform.storage.get('cryption')).toEqual({ enabledDecryption: true })
    // The detail goes out enveloped because the new state says enabledDecryption is true; sent any
    // earlier, it would have followed the old state.
    expect(h.calls('/home/getNewsTypeDetails').map(c => [c.enveloped, c.body])).toEqual([[true, { data: { id: '7' } }]])
  })

  it('asks for no detail when the encryption state fails', async () => {
    const h = await mountApp({ route: '/pages_Home/court/court', backend: { '/home/getNewsTypeDetails': ok(DETAIL) } })
    // The failing reply is set after the mount so that start-up succeeds and the single toast
    // comes from the screen.
    h.on('/client/encryption/state', failure('服务繁忙'))
    nav.open(`${ROUTE}?id=7`)
    await h.settle()
    expect(h.toasts()).toEqual(['服务繁忙'])
    expect(h.calls('/home/getNewsTypeDetails')).toHaveLength(0)
    expect(body().querySelector('article')).toBeNull()
  })
})
