/*
 * Mounts screens in the app harness with canned replies, finds a row by its text, presses a key on
 * its control and compares the top of the route stack. One table supplies the cases, and each runs
 * once per key with a freshly mounted app. The last test presses a quiz option instead and checks
 * the answer that is posted.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, ok, TEST_IMAGE_PREFIX, type AppHarness, type Fixture } from '@/test/harness'
import { controlOf, press } from '@/test/keyboard'

// Rows and cards that act are reached by Tab and work with Enter and Space as with a tap.

const paged = (records: object[]): Fixture => ok({ records, pages: 1, current: 1 })

interface Case {
  /** What the row shows. */
  row: string
  /**
   * A function, not a mounted app: the table is built while tests are being collected, and each
   * run has to mount an app of its own.
   */
  open: () => Promise<AppHarness>
  /** The top of the stack after the row has acted. */
  then: string
}

const CASES: Record<string, Case> = {
  'a case card': {
    row: '案件1',
    open: () => mountApp({
      route: '/pages/judicial/judicial',
      backend: {
        '/client/judicialCarbon/getJudicialList': paged([{ id: 1, caseName: '案件1', repairName: '修复1', publicDate: '2022-10-17', penalty: 1000, showStatus: 37 }]),
        '/client/judicialCarbon/getEnInfo': ok(true),
        '/client/judicialCarbon/addView': ok(null),
      },
    }),
    then: '/pages_Judicial/subscription/subscription?id=1&password=',
  },
  'an article row': {
    row: '双碳知识第1篇',
    // The `rid` and `Timecarbon` of this route must travel on to the article's own route, next to
    // the article's `id`.
    open: () => mountApp({
      route: '/pages_Carbon/realtimeInfo/realtimeInfo?Timecarbon=true&rid=2',
      backend: { '/client/twoCarbon/know/list': paged([{ id: 1, artName: '双碳知识第1篇', readNum: 10, showStartTime: '2025-05-01 08:00:00' }]) },
    }),
    then: '/pages_Carbon/doubleDetail/doubleDetail?id=1&Timecarbon=true&rid=2',
  },
  'an activity card': {
    row: '低碳活动1',
    // An end date in 2999 keeps the activity from being over, whatever day the test runs on.
    open: () => mountApp({
      route: '/pages_Carbon/Carbon/components/eventInformation',
      backend: { '/client/activity/list': paged([{ id: 1, actTitle: '低碳活动1', actEndDate: '2999-12-31 23:59:59' }]) },
    }),
    then: '/pages_Carbon/Carbon/components/eventDetail?id=1&time=0',
  },
  'a task row of the points hub': {
    row: '双碳学习',
    // The row's `id` 22 comes back as `rid=22` in the route opened. The other lists are empty, as
    // only the task row matters here.
    open: () => mountApp({
      route: '/pages/Carbon/Carbon',
      storage: { token: 't', imgPrefix: TEST_IMAGE_PREFIX },
      backend: {
        '/client/auth': ok({ phone: '13800000000', integral: 0 }),
        '/client/taskitem/list': ok({ records: [{ id: 22, typeId: 3, tiTitle: '双碳学习', tiRemark: '阅读文章', tiBackUrl: '' }] }),
        '/client/carbon/home/integral/list': ok({ data: [] }),
        '/client/carbon/home/item/getCommodityItem': ok([]),
      },
    }),
    then: '/pages_Carbon/realtimeInfo/realtimeInfo?Timecarbon=true&rid=22',
  },
}

describe('rows and cards by keyboard', () => {
  // Four cases times two keys give eight tests. `as const` keeps each entry a tuple, so that `key`
  // and `c` have their own types in the callback.
  it.each(Object.entries(CASES).flatMap(([kind, c]) => [[kind, 'Enter', c], [kind, 'Space', c]] as const))('%s opens with %s', async (_kind, key, c) => {
    const h = await c.open()
    // The `key` value of the space bar is a single blank; the word "Space" is there for the test
    // title.
    press(controlOf(h.find(c.row)), key === 'Space' ? ' ' : 'Enter')
    await h.settle()
    expect(h.stack().at(-1)).toBe(c.then)
  })

  it('answers the quiz with an option chosen by keyboard', async () => {
    const h = await mountApp({
      route: '/pages/carbonTwo/carbonTwo',
      storage: { token: 't', userInfo: { phone: '13800000000' }, imgPrefix: TEST_IMAGE_PREFIX },
      backend: {
        '/client/auth': ok({ phone: '13800000000' }),
        '/client/taskitem/list': ok({ records: [] }),
        '/client/task/subject/getSubject': ok({ id: 1, quest: '哪种出行最低碳？', selectItem: JSON.stringify([{ id: 1, value: '步行' }, { id: 2, value: '驾车' }]), anwerRight: '1' }),
        '/client/task/subject/anwser': ok({ isOk: true }),
      },
    })
    await h.tap('答题')
    // Option 2 is not the right one (`anwerRight` is "1"), so the test shows that the pressed
    // option is sent, not the correct one.
    press(controlOf(h.find('驾车')), ' ')
    await h.settle()
    // The answer is the option's `id`, neither its text nor its place counted from 0.
    expect(h.lastBody('/client/task/subject/anwser')).toEqual({ data: { answer: 2, subjectId: 1 } })
  })
})
