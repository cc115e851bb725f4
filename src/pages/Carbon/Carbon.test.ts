/*
 * Mounts the points hub with a fixed clock and a full set of replies, then taps through it as a
 * person would. A test passes `openHub` just the replies, stored values or time that differ from
 * the defaults. Reloads are proved by counting requests, and delays by advancing the clock to
 * either side of the limit. The last group covers the hint hand, whose pause lives in storage.
 */
import { describe, expect, it, vi } from 'vitest'
import type { StoredValue } from '@/platform'
import { failure, mountApp, ok, TEST_IMAGE_PREFIX, type AppHarness, type Fixture } from '@/test/harness'
import { BUBBLE_SHARE_URL } from '@/utils/config'

const HUB = '/pages/Carbon/Carbon'
const HOUR = 3_600_000
/**
 * Built from local time; months count from 0, so 4 is May.
 */
const T0 = new Date(2030, 4, 20, 8, 0, 0).getTime()

/**
 * Tests address these by position, so the order matters: entry 1 is the only one ready to collect,
 * and entry 3 sits in slot 7, the one drawn on top. Two entries have type 12, one ready and one a
 * mere reminder, to tell collecting from opening the quiz.
 */
const BUBBLES = [
  { index: 4, isok: false, label: '签到', num: 0, type: 14 },
  { index: 6, isok: true, label: '答题', num: 5, type: 12 },
  { index: 9, isok: false, label: '分享', num: 0, type: 13 },
  { index: 7, isok: false, label: '测验', num: 0, type: 12 },
]
/**
 * Only the second task brings its own picture; the empty `tiBackUrl` of the other two makes their
 * rows fall back to bundled ones.
 */
const TASKS = [
  { id: 21, typeId: 2, tiTitle: '低碳出行', tiRemark: '绑定计步', tiBackUrl: '' },
  { id: 22, typeId: 3, tiTitle: '双碳学习', tiRemark: '阅读文章', tiBackUrl: 'http://img.test/read.png' },
  { id: 23, typeId: 1, tiTitle: '环保卫士', tiRemark: '随手拍', tiBackUrl: '' },
]
const GOODS = [{ id: 31, ciUrl: 'http://img.test/g.png', ciName: '环保袋', costIntegral: 300 }]

interface HubOptions {
  /**
   * Replaces default replies path by path; a reply given here is not merged with the default one.
   */
  backend?: Record<string, Fixture>
  storage?: Record<string, StoredValue>
  /**
   * The time the clock is set to, in milliseconds; `T0` when left out.
   */
  at?: number
}

async function openHub(options: HubOptions = {}): Promise<AppHarness> {
  return mountApp({
    route: HUB,
    storage: { token: 't', userInfo: { phone: '13800000000' }, imgPrefix: TEST_IMAGE_PREFIX, ...options.storage },
    // The clock has to be set before the hub is drawn, as the hint hand depends on the current
    // time.
    before: () => { vi.setSystemTime(options.at ?? T0) },
    backend: {
      '/client/auth': ok({ phone: '13800000000', integral: 1280 }),
      '/client/taskitem/list': ok({ records: TASKS }),
      '/client/carbon/home/integral/list': ok({ data: BUBBLES }),
      '/client/carbon/home/item/getCommodityItem': ok(GOODS),
      '/client/carbon/home/integral/batch/receive': ok('领取成功，+5碳积分'),
      '/client/task/app/share': ok(),
      ...options.backend,
    },
  })
}

function hand(): boolean {
  return document.querySelector('.hub__hand') !== null
}

/**
 * Request counts in the order tasks, bubbles, user record. `[2, 2, 1]` therefore means that the
 * balance was not fetched again.
 */
function loads(h: AppHarness): number[] {
  return ['/client/taskitem/list', '/client/carbon/home/integral/list', '/client/auth'].map(p => h.calls(p).length)
}

describe('bubble hub', () => {
  it('shows the balance, the bubbles in their slots and the task rows with their pictures', async () => {
    const h = await openHub()
    expect(document.querySelector('.hub__balance-figure')?.textContent).toBe('1280')
    const bubbles = [...document.querySelectorAll('.hub__bubble')]
    // The classes follow the order of the reply, not the slot numbers.
    expect(bubbles.map(b => [...b.classList].find(c => c.startsWith('qipao_position')))).toEqual(
      ['qipao_position4', 'qipao_position6', 'qipao_position9', 'qipao_position7'])
    // The first bubble is in slot 4, whose `top` is 790 in `SLOTS`.
    expect((bubbles[0] as HTMLElement).style.top).toBe('calc(790 * var(--rpx))')
    expect((bubbles[3] as HTMLElement).style.zIndex).toBe('3')
    expect(h.within(bubbles[1]).sees('+5')).toBe(true)
    expect([...document.querySelectorAll('.hub__task-pic')].map(i => i.getAttribute('src'))).toEqual(
      ['img/tph/pic2.png', 'http://img.test/read.png', 'img/tph/pic3.png'])
    expect(document.querySelector('.hub__title')?.getAttribute('src')).toBe('car_bon_sfth.png')
  })

  it('shows 0 for a user record without `integral`', async () => {
    // This reply takes the place of the default one as a whole, so the balance of 1280 is gone
    // with it.
    await openHub({ backend: { '/client/auth': ok({ phone: '13800000000' }) } })
    expect(document.querySelector('.hub__balance-figure')?.textContent).toBe('0')
  })

  // For task rows the `typeId` decides the screen (3 articles, 2 travel, 1 environment) and the
  // task's `id` becomes `rid`. The other rows lead to fixed routes, apart from the goods card,
  // which passes its own `id`.
  it.each([
    ['双碳学习', '/pages_Carbon/realtimeInfo/realtimeInfo?Timecarbon=true&rid=22'],
    ['低碳出行', '/pages_Carbon/Carbon/components/LowCarbonTravel?rid=21'],
    ['环保卫士', '/pages_Carbon/environment/environment?rid=23'],
    ['每日签到', '/pages_Carbon/sign/sign'],
    ['积分规则', '/pages_Carbon/Carbon/components/jfRule'],
    ['环保袋', '/pages_Carbon/shop/components/goodsDetail?id=31'],
    ['查看更多', '/pages_Carbon/shop/shop'],
    ['我的碳积分', '/pages_Carbon/myScore/myScore'],
  ])('"%s" opens %s', async (text, route) => {
    const h = await openHub()
    await h.tap(text)
    expect(h.stack()).toEqual([HUB, route])
  })

  it('in 长辈版 writes the captions of the panel pictures out, and a panel still opens its screen', async () => {
    const h = await openHub({ storage: { elderMode: true } })
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.hub img')].map(img => img.getAttribute('src'))
    // These pictures have their captions drawn in, so none of them may remain once the captions
    // are written as text.
    expect(pictures.filter(src => /img\/(sign|phsc|jfgz|sfaj)\.png|car_bon_dthd/.test(src ?? ''))).toEqual([])
    for (const caption of ['司法案件', '每日签到', '低碳活动', '普惠商城', '积分规则'])
      expect(h.text()).toContain(caption)
    await h.tap('普惠商城')
    expect(h.stack()).toEqual([HUB, '/pages_Carbon/shop/shop'])
  })

  it('reloads the tasks, bubbles, teaser and balance each time it is shown', async () => {
    const h = await openHub()
    await h.tap('每日签到')
    await h.tap('返回')
    // One request each from opening the hub and one from coming back to it.
    expect([...loads(h), h.calls('/client/carbon/home/item/getCommodityItem').length]).toEqual([2, 2, 2, 2])
  })

  it('hides the shop heading, the cards and "查看更多" without teaser items', async () => {
    const h = await openHub({ backend: { '/client/carbon/home/item/getCommodityItem': ok([]) } })
    expect(h.sees('查看更多')).toBe(false)
    expect(h.sees('积分兑换')).toBe(false)
  })

  it('collects a ready quiz bubble instead of opening the quiz, and reloads 1000 ms later', async () => {
    const h = await openHub()
    // The reply is held back so that the second tap falls while the first collection is still
    // under way; only one request may go out.
    const collect = h.hold('/client/carbon/home/integral/batch/receive')
    await h.tap('+5')
    await h.tap('+5')
    expect(collect.pending).toHaveLength(1)
    collect.release()
    collect.resolve()
    await h.settle()
    expect(h.lastBody('/client/carbon/home/integral/batch/receive')).toEqual({ data: { type: 12 } })
    expect(h.platform.ui.toasts).toEqual([{ message: '领取成功，+5碳积分', icon: 'none' }])
    expect(h.top()).toBe(HUB)
    // One millisecond short of the delay nothing has been fetched again; the single millisecond
    // further down completes the 1000.
    await h.advance(999)
    expect(loads(h)).toEqual([1, 1, 1])
    // Changed before the reload is due, so that 1285 on the screen can only come from the second
    // request: 1280 plus the 5 collected.
    h.on('/client/auth', ok({ phone: '13800000000', integral: 1285 }))
    await h.advance(1)
    expect(loads(h)).toEqual([2, 2, 2])
    expect(document.querySelector('.hub__balance-figure')?.textContent).toBe('1285')
  })

  it('keeps the bubble ready and reloads nothing when collecting fails', async () => {
    const h = await openHub({ backend: { '/client/carbon/home/integral/batch/receive': failure('暂无可领取的碳积分') } })
    await h.tap('+5')
    // Well past the 1000 ms after which a successful collection reloads, so a late reload would be
    // caught.
    await h.advance(2000)
    expect(h.toasts()).toEqual(['暂无可领取的碳积分'])
    expect(loads(h)).toEqual([1, 1, 1])
    expect(h.sees('+5')).toBe(true)
  })

  // The last column is the number of question requests expected. The quiz makes exactly one, its
  // own; a check by the hub beforehand would make it two.
  it.each([
    ['签到', '/pages_Carbon/sign/sign', 0],
    // Straight to the quiz, which asks for its question itself: no entry check first.
    ['测验', '/pages_Carbon/answer/answer', 1],
  ])('a reminder bubble "%s" opens %s', async (label, route, questions) => {
    const h = await openHub({ backend: { '/client/task/subject/getSubject': ok(null) } })
    await h.tap(label)
    expect(h.top()).toBe(route)
    expect(h.calls('/client/task/subject/getSubject')).toHaveLength(questions)
  })

  it('shares the fallback link from a share reminder, reports it and reloads the tasks and bubbles', async () => {
    const h = await openHub()
    await h.tap('分享')
    expect(h.platform.wechat.shares).toEqual([{
      href: BUBBLE_SHARE_URL,
      title: '青禾司法碳普惠',
      summary: '我正在使用青禾司法碳普惠，快来和我一起进行绿色低碳生活。',
    }])
    expect(h.calls('/client/app/getApkOrIpa')).toHaveLength(0)
    expect(h.calls('/client/task/app/share')).toHaveLength(1)
    // Sharing fetches tasks and bubbles again but not the user record, so the third count stays at
    // 1.
    expect(loads(h)).toEqual([2, 2, 1])
  })

  it('posts nothing when the share is cancelled', async () => {
    const h = await openHub()
    // Has to be set before the tap, which is what starts the share.
    h.platform.wechat.nextShare('cancel')
    await h.tap('分享')
    expect(h.calls('/client/task/app/share')).toHaveLength(0)
    expect(loads(h)).toEqual([1, 1, 1])
  })
})

describe('the hint hand', () => {
  it('shows on a fresh install and leaves at the first bubble tap, storing the pause', async () => {
    // Neither `dayStart` nor `dayEnd` is stored here, and `hintDue` answers true unless it finds
    // both.
    const h = await openHub()
    expect(hand()).toBe(true)
    expect(document.querySelectorAll('.hub__bubble')[0].querySelector('.hub__hand')).not.toBeNull()
    await h.tap('签到')
    expect(h.platform.storage.get('dayStart')).toBe(T0)
    // Twelve times 3,600,000 ms is 43,200,000, the value of `HINT_PAUSE_MS`.
    expect(h.platform.storage.get('dayEnd')).toBe(T0 + 12 * HOUR)
    await h.tap('返回')
    expect(hand()).toBe(false)
  })

  // The end of the pause counts as over, since `hintDue` compares with `>=`: one millisecond
  // earlier the hand is hidden, at exactly 12 hours it is back.
  it.each([
    ['within 12 hours of the last tap', T0 + 12 * HOUR - 1, false],
    ['12 hours after it', T0 + 12 * HOUR, true],
    ['a day after it', T0 + 24 * HOUR, true],
  ])('on reopening %s: hand shown at %i is %s', async (_, at, shown) => {
    await openHub({ storage: { dayStart: T0, dayEnd: T0 + 12 * HOUR }, at })
    expect(hand()).toBe(shown)
  })
})
