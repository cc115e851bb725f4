/*
 * Mounts the whole app on the points tab with canned backend replies, then checks what the tab
 * requests, stores, shows and opens. Tests start from `openTab`, except the 长辈版 one, which needs
 * its own storage. Taps go by visible label, and the result is read from the route stack, the
 * toasts and the recorded calls. Replies can be swapped with `h.on` while the app is running,
 * which is how a second visit or a second attempt gets a different answer.
 */
import { describe, expect, it } from 'vitest'
import { failure, mountApp, ok, TEST_IMAGE_PREFIX, type AppHarness, type Fixture } from '@/test/harness'

const ROUTE = '/pages/carbonTwo/carbonTwo'
/**
 * The ids end up as `rid` in the routes, and each differs from its `typeId`, so a route built from
 * the wrong field fails. The tile 步行 goes with the item titled 低碳出行 (`rid=11`), so a tile's label
 * need not equal its item's title.
 */
const TASKS = [
  { id: 11, typeId: 2, tiTitle: '低碳出行' },
  { id: 12, typeId: 3, tiTitle: '双碳学习' },
  { id: 13, typeId: 1, tiTitle: '环保卫士' },
]

/**
 * The stored balance of 5 differs from the 1280 in the reply, so the number on screen tells which
 * one was used. `backend` is spread last: an entry for a default path replaces it, other paths are
 * added.
 */
async function openTab(backend: Record<string, Fixture> = {}): Promise<AppHarness> {
  return mountApp({
    route: ROUTE,
    storage: { token: 't', userInfo: { phone: '13800000000', integral: 5 }, imgPrefix: TEST_IMAGE_PREFIX },
    backend: {
      '/client/auth': ok({ phone: '13800000000', integral: 1280, personalFlag: true }),
      '/client/taskitem/list': ok({ records: TASKS, pages: 1, current: 1 }),
      ...backend,
    },
  })
}

/**
 * Removes all whitespace, so the number and its unit compare as one string however the markup
 * splits them. A missing element gives '' and fails the comparison instead of throwing.
 */
function balance(): string {
  return document.querySelector('.points-tab__balance')?.textContent?.replace(/\s+/g, '') ?? ''
}

describe('points tab', () => {
  it('refreshes the stored user on every show and loads the task list once', async () => {
    const h = await openTab()
    expect(h.lastBody('/client/auth')).toEqual({ data: { phone: '13800000000' } })
    expect(h.lastBody('/client/taskitem/list')).toEqual({ data: {}, pageNo: 1, pageSize: 50 })
    expect(h.platform.storage.get('userInfo')).toEqual({ phone: '13800000000', integral: 1280, personalFlag: true })
    expect(balance()).toBe('1280碳积分')

    // Covering the tab with another page and coming back counts as a new show. The reply changes
    // while the tab is covered, so 1290 can only come from a second `/client/auth` call, while the
    // task list stays at one call.
    await h.tap('碳积分账单')
    expect(h.top()).toBe('/pages_Carbon/myScore/myScore')
    h.on('/client/auth', ok({ phone: '13800000000', integral: 1290 }))
    await h.tap('返回')
    expect(balance()).toBe('1290碳积分')
    expect(h.calls('/client/auth')).toHaveLength(2)
    expect(h.calls('/client/taskitem/list')).toHaveLength(1)
  })

  // The balance does not fall back on the stored 5. A reply without `integral` replaces the whole
  // stored record, and a refused one leaves the record alone, yet both show 0.
  it.each([
    ['without `integral`', ok({ phone: '13800000000' }), { phone: '13800000000' }],
    ['after a failed refresh, keeping the stored record', failure('服务异常'), { phone: '13800000000', integral: 5 }],
  ])('shows 0 %s', async (_, reply, stored) => {
    const h = await openTab({ '/client/auth': reply })
    expect(balance()).toBe('0碳积分')
    expect(h.platform.storage.get('userInfo')).toEqual(stored)
  })

  it.each([
    ['双碳学习', '/pages_Carbon/realtimeInfo/realtimeInfo?Timecarbon=true&rid=12'],
    ['零碳场景打卡', '/pages_Carbon/sign/sign'],
    ['步行', '/pages_Carbon/Carbon/components/LowCarbonTravel?rid=11'],
    ['环保卫士', '/pages_Carbon/environment/environment?rid=13'],
    ['低碳活动', '/pages_Carbon/Carbon/components/eventInformation'],
    ['积分兑换', '/pages_Carbon/shop/shop'],
  ])('"%s" opens %s', async (label, route) => {
    const h = await openTab()
    await h.tap(label)
    expect(h.stack()).toEqual([ROUTE, route])
  })

  // `undefined` makes the list request fail; otherwise the records are the given slice of `TASKS`.
  // The last column names the tiles expected to leave the tab.
  it.each<[string, typeof TASKS | undefined, string[]]>([
    ['no list yet', undefined, []],
    ['two items', TASKS.slice(0, 2), ['步行', '双碳学习']],
    ['one item', TASKS.slice(0, 1), ['步行']],
  ])('with %s only the tiles that have their item work', async (_, records, working) => {
    const h = await openTab({ '/client/taskitem/list': records ? ok({ records }) : failure('服务异常') })
    for (const label of ['步行', '双碳学习', '环保卫士']) {
      // A tile that opened a page is followed by 返回, so the next label is tapped on the tab again.
      // The label passed to `expect` names the failing tile.
      await h.tap(label)
      expect(h.top() !== ROUTE, label).toBe(working.includes(label))
      if (h.top() !== ROUTE)
        await h.tap('返回')
    }
  })

  it('in 长辈版 writes the shop banner\'s caption out in place of its picture', async () => {
    const h = await mountApp({
      route: ROUTE,
      storage: { token: 't', userInfo: { phone: '13800000000' }, imgPrefix: TEST_IMAGE_PREFIX, elderMode: true },
      backend: { '/client/auth': ok({ phone: '13800000000' }), '/client/taskitem/list': ok({ records: TASKS }) },
    })
    expect(document.querySelector('.points-tab__shop img')).toBeNull()
    expect(h.find('积分兑换').textContent?.trim()).toBe('积分兑换')
    await h.tap('积分兑换')
    expect(h.stack()).toEqual([ROUTE, '/pages_Carbon/shop/shop'])
  })

  it('only says "敬请期待！" for the court-case tile', async () => {
    const h = await openTab()
    await h.tap('司法案件积分核销')
    expect(h.toasts()).toEqual(['敬请期待！'])
    expect(h.stack()).toEqual([ROUTE])
  })

  // The question is requested before any navigation, so a refusal shows the backend's message and
  // the stack stays as it was. The second tap in the same app gets a question and opens the quiz.
  it('opens the quiz only when a question is there', async () => {
    const h = await openTab({ '/client/task/subject/getSubject': failure('今日答题次数已用完') })
    await h.tap('答题')
    expect(h.toasts()).toEqual(['今日答题次数已用完'])
    expect(h.stack()).toEqual([ROUTE])

    h.on('/client/task/subject/getSubject', ok({ id: 1, quest: 'q', selectItem: '[]', anwerRight: 1 }))
    await h.tap('答题')
    expect(h.top()).toBe('/pages_Carbon/answer/answer')
  })

  it('shares the download page, reports the share and reloads the tasks', async () => {
    const h = await openTab({
      '/client/app/getApkOrIpa': ok('http://dl.test/app'),
      '/client/task/app/share': ok(),
    })
    await h.tap('分享')
    expect(h.platform.wechat.shares).toEqual([{
      href: 'http://dl.test/app',
      title: '青禾司法碳普惠',
      summary: '我正在使用青禾司法碳普惠，快来和我一起进行绿色低碳生活。',
      imageUrl: `${TEST_IMAGE_PREFIX}avatar/default.png`,
    }])
    expect(h.calls('/client/task/app/share')).toHaveLength(1)
    // One call from opening the tab and one after the reported share.
    expect(h.calls('/client/taskitem/list')).toHaveLength(2)
  })

  it.each(['cancel', 'fail'] as const)('posts nothing when the share ends in %s', async (outcome) => {
    const h = await openTab({ '/client/app/getApkOrIpa': ok('http://dl.test/app'), '/client/task/app/share': ok() })
    // The share is still recorded as attempted, but without a successful outcome neither the
    // report nor the reload follows.
    h.platform.wechat.nextShare(outcome)
    await h.tap('分享')
    expect(h.platform.wechat.shares).toHaveLength(1)
    expect(h.calls('/client/task/app/share')).toHaveLength(0)
    expect(h.calls('/client/taskitem/list')).toHaveLength(1)
  })

  it('keeps the task list when the report of a share fails', async () => {
    const h = await openTab({ '/client/app/getApkOrIpa': ok('http://dl.test/app'), '/client/task/app/share': failure('分享失败') })
    await h.tap('分享')
    expect(h.toasts()).toEqual(['分享失败'])
    expect(h.calls('/client/taskitem/list')).toHaveLength(1)
  })

  // The address request itself succeeds here, so the toast is the tab's own message and not a
  // refusal passed on from the backend.
  it('shares nothing without a download address', async () => {
    const h = await openTab({ '/client/app/getApkOrIpa': ok('') })
    await h.tap('分享')
    expect(h.toasts()).toEqual(['暂未获取到下载地址'])
    expect(h.platform.wechat.shares).toHaveLength(0)
  })
})
