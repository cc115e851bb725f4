/*
 * Opens the activity detail page with a ready-made record and checks what it shows, where its
 * buttons lead and what it shares. The route's `time` says whether the activity has ended (1) or
 * runs (0), so the tests set it separately from the record. The request for the activity comes
 * after the encryption state, and a failure there stops it.
 */
import { describe, expect, it } from 'vitest'
import { failure, mountApp, ok, type AppHarness, type MountOptions } from '@/test/harness'

const ROUTE = '/pages_Carbon/Carbon/components/eventDetail'
const ONE = '/client/activity/getOne'
const PART_URL = 'http://127.0.0.1:8787/activity-pages/3?from=app&lang=zh'
/**
 * Two fields are there to be handled with care: actDetail mixes wanted markup with a script, and
 * actPartUrl has a query of its own.
 */
const ACTIVITY = {
  id: 3,
  actTitle: '世界环境日骑行',
  actPartin: 56,
  actStartDate: '2025-06-05 08:00:00',
  actEndDate: '2025-07-05 18:00:00',
  actAbstract: '一起骑行，绿色出行。',
  actDetail: '<p>集合地点：<b>青禾公园</b></p><script>alert(1)</script>',
  actPartUrl: PART_URL,
}

/**
 * The given backend is spread last, so its answer replaces the default one for the same path.
 */
function openDetail(query: string, backend: MountOptions['backend'] = {}): Promise<AppHarness> {
  return mountApp({
    route: `${ROUTE}${query}`,
    storage: { sharePrefix: 'http://h5.test' },
    backend: { [ONE]: ok(ACTIVITY), ...backend },
  })
}

describe('activity detail', () => {
  it('shows the activity after the encryption state and opens its participation page in the web view', async () => {
    const h = await openDetail('?id=3&time=0')
    expect(h.lastBody(ONE)).toEqual({ data: { id: '3' } })
    for (const text of ['资讯详情', '世界环境日骑行', '56', '2025-06-05', '一起骑行，绿色出行。'])
      expect(h.sees(text)).toBe(true)
    // The text sits in a real B element, so the detail is drawn as markup, while the script beside
    // it is dropped.
    expect(h.find('青禾公园').tagName).toBe('B')
    expect(document.querySelector('.activity-detail')!.innerHTML).not.toContain('<script')
    await h.tap('去参与')
    // The address is encoded whole; otherwise its '&lang=zh' would read as a second parameter of
    // the web view's route.
    expect(h.stack().at(-1)).toBe(`/pages/webview/webview?url=${encodeURIComponent(PART_URL)}`)
  })

  // Each row takes away one condition: the first keeps the participation page but is ended, the
  // second is running but has no page to open.
  it.each([
    ['an ended activity', '?id=3&time=1', {}],
    ['an activity without a participation page', '?id=3&time=0', { [ONE]: ok({ ...ACTIVITY, actPartUrl: '' }) }],
    ['an activity that could not be read', '?id=3&time=0', { [ONE]: failure('活动不存在') }],
  ])('offers no "去参与" for %s', async (_, query, backend) => {
    const h = await openDetail(query, backend)
    expect(h.sees('去参与')).toBe(false)
  })

  it('asks for no activity when the encryption state fails', async () => {
    const h = await openDetail('?id=3&time=0', { '/client/encryption/state': failure('服务繁忙') })
    expect(h.calls(ONE)).toHaveLength(0)
    expect(document.querySelector('.activity-detail article')).toBeNull()
  })

  it('shares the activity as running', async () => {
    // Opened as ended on purpose: the shared link below must still say time=0, so it cannot be a
    // copy of the current route.
    const h = await openDetail('?id=3&time=1')
    await h.tap('分享')
    expect(h.platform.wechat.shares).toEqual([{
      href: 'http://h5.test/#/pages_Carbon/Carbon/components/eventDetail?id=3&time=0',
      title: '世界环境日骑行',
      summary: '我正在使用青禾司法碳普惠，快来和我一起进行绿色低碳生活。',
      imageUrl: 'http://img.test/avatar/default.png',
    }])
  })
})
