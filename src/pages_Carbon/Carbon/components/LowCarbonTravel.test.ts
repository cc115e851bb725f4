import { describe, expect, it } from 'vitest'
import { failure, mountApp, ok, TEST_IMAGE_PREFIX, type AppHarness, type Fixture, type MountOptions } from '@/test/harness'

const TAB = '/pages/carbonTwo/carbonTwo'
const TRAVEL = '/pages_Carbon/Carbon/components/LowCarbonTravel?rid=11'
/**
 * The three figures differ, so a rule sentence filled from the wrong field would show: 20 for the
 * first binding, 1000 steps for a point, 10 points a day at most.
 */
const SETTINGS = { stepFristIntegral: 20, stepPerIntegral: 1000, stepDayupIntegral: 10 }

/**
 * Opens the page by tapping its task on the points tab, so going back has a screen to return to.
 * The upload succeeds unless another answer is given.
 */
async function openTravel(info: Fixture, upload: Fixture = ok(), before?: MountOptions['before']): Promise<AppHarness> {
  const h = await mountApp({
    route: TAB,
    storage: { token: 't', userInfo: { phone: '13800000000' }, imgPrefix: TEST_IMAGE_PREFIX },
    backend: {
      '/client/auth': ok({ phone: '13800000000' }),
      '/client/taskitem/list': ok({ records: [{ id: 11, typeId: 2 }] }),
      '/client/task/step/getInfo': info,
      '/client/task/step/upload': upload,
    },
    before,
  })
  await h.tap('步行')
  return h
}

/**
 * Plays the phone's part: sends one count, then settles so that the upload it sets off and the
 * redraw are over before the test looks.
 */
async function emitSteps(h: AppHarness, stepCounter: number): Promise<void> {
  h.platform.plugins.emit('stepEvent', { stepCounter })
  await h.settle()
}

describe('low-carbon travel', () => {
  it('shows the rules with the task\'s figures', async () => {
    const h = await openTravel(ok({ ...SETTINGS, isComplete: false }))
    // The record holds the number 11 but the request carries the text '11', as an id taken from a
    // route query does.
    expect(h.lastBody('/client/task/step/getInfo')).toEqual({ data: { id: '11' } })
    expect(h.sees('初次绑定可获得20碳积分，每次步行还可获得更多碳积分；')).toBe(true)
    expect(h.sees('每1000步可获得1碳积分；')).toBe(true)
    expect(h.sees('步数越多，可获得的碳积分越多，每天最多可获得10碳积分。')).toBe(true)
  })

  it('updates a bound phone once without a tap and says "更新成功"', async () => {
    const h = await openTravel(ok({ ...SETTINGS, isComplete: true }))
    const { steps } = h.platform.plugins
    expect(h.sees('已完成')).toBe(true)
    // For a bound phone (isComplete true) the page asks for the count by itself; nothing has been
    // tapped here.
    expect(steps.getStepCalls).toBe(1)
    await emitSteps(h, 6000)
    expect(h.lastBody('/client/task/step/upload')).toEqual({ data: { step: 6000, taskId: '11' } })
    expect(h.platform.ui.toasts).toEqual([{ message: '更新成功', icon: 'none' }])
    // One successful upload ends the job: the counter is released and the listener removed, so a
    // later count could not upload a second time.
    expect(steps.unRegisterCalls).toBe(1)
    expect(h.platform.plugins.listenerCount('stepEvent')).toBe(0)
    await h.tap('已完成')
    // Still 1 after the tap, so the finished button does not start the counter again.
    expect(steps.getStepCalls).toBe(1)
  })

  it('binds an unbound phone on "去绑定": "绑定成功", then "已完成" that does nothing', async () => {
    const h = await openTravel(ok({ ...SETTINGS, isComplete: false }))
    const { steps } = h.platform.plugins
    // An unbound phone waits for the person: opening the page alone must not read the steps.
    expect(steps.getStepCalls).toBe(0)
    await h.tap('去绑定')
    expect(steps.getStepCalls).toBe(1)
    await emitSteps(h, 321)
    expect(h.calls('/client/task/step/upload')).toHaveLength(1)
    // The first binding has its own wording and a success icon, unlike the plain '更新成功' of an
    // automatic update.
    expect(h.platform.ui.toasts).toEqual([{ message: '绑定成功', icon: 'success' }])
    expect(h.sees('已完成')).toBe(true)
    await h.tap('已完成')
    expect(steps.getStepCalls).toBe(1)
  })

  it('keeps listening after a failed upload, so the next count uploads again', async () => {
    const h = await openTravel(ok({ ...SETTINGS, isComplete: false }), failure('步数无效'))
    await h.tap('去绑定')
    await emitSteps(h, 100)
    expect(h.toasts()).toEqual(['步数无效'])
    expect(h.sees('去绑定')).toBe(true)
    // The failure leaves both the counter and the listener in place, which is what makes the retry
    // below possible.
    expect(h.platform.plugins.steps.unRegisterCalls).toBe(0)
    expect(h.platform.plugins.listenerCount('stepEvent')).toBe(1)
    // Only the backend's answer changes, with no second tap on '去绑定', so the upload of 120 can
    // come only from the listener that was kept.
    h.on('/client/task/step/upload', ok())
    await emitSteps(h, 120)
    expect(h.calls('/client/task/step/upload').map(c => c.body)).toEqual([{ data: { step: 100, taskId: '11' } }, { data: { step: 120, taskId: '11' } }])
    expect(h.sees('已完成')).toBe(true)
  })

  it('listens from the first draw, before the settings arrive', async () => {
    const h = await mountApp({
      route: TAB,
      storage: { token: 't', userInfo: { phone: '13800000000' }, imgPrefix: TEST_IMAGE_PREFIX },
      backend: { '/client/auth': ok({}), '/client/taskitem/list': ok({ records: [{ id: 11, typeId: 2 }] }) },
    })
    // Must be set before the tap, because the page asks for the settings on opening; held back,
    // they cannot be what starts the listening.
    h.hold('/client/task/step/getInfo')
    await h.tap('步行')
    expect(h.platform.plugins.listenerCount('stepEvent')).toBe(1)
  })

  it('releases the counter and the listener when left before any count came, and starts afresh', async () => {
    const h = await openTravel(ok({ ...SETTINGS, isComplete: false }))
    await h.tap('返回')
    expect(h.stack()).toEqual([TAB])
    // No count came, so no upload could have done this release: it is leaving the page that does
    // it.
    expect(h.platform.plugins.steps.unRegisterCalls).toBe(1)
    expect(h.platform.plugins.listenerCount('stepEvent')).toBe(0)
    await h.tap('步行')
    // Exactly 1 after the second visit: the first visit's listener is not left beside the new one.
    expect(h.platform.plugins.listenerCount('stepEvent')).toBe(1)
  })

  it('returns to the points tab from the back picture, whatever opened it', async () => {
    // Opened directly by its route, with no tab beneath it, so a plain step back would have
    // nowhere to go.
    const h = await mountApp({
      route: TRAVEL,
      storage: { token: 't', imgPrefix: TEST_IMAGE_PREFIX },
      backend: { '/client/task/step/getInfo': ok(SETTINGS), '/client/auth': ok({}), '/client/taskitem/list': ok({ records: [] }) },
    })
    await h.tap('返回')
    expect(h.stack()).toEqual([TAB])
  })

  it('without the settings shows empty figures and "去绑定", and still binds on a tap', async () => {
    const h = await openTravel(failure('服务异常'))
    // With no figure to fill in, '每1000步' shrinks to '每步': the gap stays empty and no 'undefined'
    // shows.
    expect(h.sees('每步可获得1碳积分；')).toBe(true)
    expect(h.platform.plugins.steps.getStepCalls).toBe(0)
    await h.tap('去绑定')
    await emitSteps(h, 50)
    expect(h.sees('已完成')).toBe(true)
  })

  it('says so on a phone without a step counter', async () => {
    // Takes the step module away through the `before` hook; the tap must then end in a message and
    // never reach the upload.
    const h = await openTravel(ok({ ...SETTINGS, isComplete: false }), ok(), p => p.plugins.install('StepModule', undefined))
    await h.tap('去绑定')
    expect(h.toasts()).toEqual(['当前设备不支持计步'])
    expect(h.calls('/client/task/step/upload')).toHaveLength(0)
  })
})
