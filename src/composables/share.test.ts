/*
 * Checks how a share link is joined and what reaches WeChat when a screen or the app is shared.
 * The mounted cases share through the harness platform, whose list of shares holds the whole
 * payload, so a field added to or dropped from a share shows up here.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/harness'
import { shareApp, shareLink, shareScreen } from './share'

describe('WeChat share', () => {
  it.each([
    ['http://h5.test', 'pages_Home/realtimeDetail/realtimeDetail?id=7'],
    ['http://h5.test/', '/pages_Home/realtimeDetail/realtimeDetail?id=7'],
    ['http://h5.test//', 'pages_Home/realtimeDetail/realtimeDetail?id=7'],
  ])('puts exactly one "/#/" between %s and the screen', (prefix, route) => {
    expect(shareLink(prefix, route)).toBe('http://h5.test/#/pages_Home/realtimeDetail/realtimeDetail?id=7')
  })

  it('shares a screen with the stored prefix, the common summary and the default picture', async () => {
    const h = await mountApp({ storage: { sharePrefix: 'http://h5.test' } })
    await expect(shareScreen('新闻标题', 'pages_Carbon/Carbon/components/eventDetail?id=3&time=0')).resolves.toBe(true)
    expect(h.platform.wechat.shares).toEqual([{
      href: 'http://h5.test/#/pages_Carbon/Carbon/components/eventDetail?id=3&time=0',
      title: '新闻标题',
      summary: '我正在使用青禾司法碳普惠，快来和我一起进行绿色低碳生活。',
      imageUrl: 'http://img.test/avatar/default.png',
    }])
  })

  it('resolves false and shows nothing when the share fails; the app share carries no picture unless given', async () => {
    const h = await mountApp()
    // The failure covers the next share alone, which is why the app share two lines down still
    // resolves true.
    h.platform.wechat.nextShare('fail')
    await expect(shareScreen('t', 'pages/index/index')).resolves.toBe(false)
    await expect(shareApp('http://bubble.test')).resolves.toBe(true)
    expect(h.platform.wechat.shares.at(-1)).toEqual({ href: 'http://bubble.test', title: '青禾司法碳普惠', summary: '我正在使用青禾司法碳普惠，快来和我一起进行绿色低碳生活。' })
    expect(h.toasts()).toEqual([])
  })
})
