/*
 * Exercises the `ui` part of the in-memory platform: answers queued ahead, questions left open,
 * and the records of what was shown. One platform instance is shared by all the tests, with a
 * reset after each. A scripted answer settles a question as soon as it is asked, while an
 * unscripted one stays pending until `answerDialog` or `answerActionSheet` supplies a choice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '.'

const memory = createMemoryPlatform()
const { ui } = memory

afterEach(() => memory.reset())

/**
 * Tells a settled promise from a waiting one without hanging the test. Promise callbacks run
 * before the zero-delay timer, so an answered question wins the race and an open one yields
 * 'pending'. A rejection passes through to the caller.
 */
async function settledState<T>(promise: Promise<T>): Promise<T | 'pending'> {
  return Promise.race([promise, new Promise<'pending'>(resolve => setTimeout(() => resolve('pending'), 0))])
}

describe('memory dialogs', () => {
  it('answers shown dialogs with scripted answers in order', async () => {
    ui.answerNextConfirm(false)
    ui.answerNextConfirm(true)
    expect(await ui.confirm({ title: '提示', content: '是否删除收货地址？' })).toBe(false)
    expect(await ui.confirm({ title: '再问' })).toBe(true)
    expect(ui.dialogs.map(d => d.title)).toEqual(['提示', '再问'])
  })

  it('keeps an unscripted dialog waiting until the test answers it', async () => {
    const choice = ui.confirm({ title: '提示', content: '请求超时，请检查网络状况', cancelText: '确定', confirmText: '取消' })
    expect(await settledState(choice)).toBe('pending')
    expect(ui.pendingDialog).toMatchObject({ content: '请求超时，请检查网络状况', cancelText: '确定' })

    ui.answerDialog(true)
    expect(await choice).toBe(true)
    expect(ui.pendingDialog).toBeNull()
    expect(() => ui.answerDialog(false)).toThrow(/no question/)
  })

  it('answers action sheets with an index or null', async () => {
    ui.answerNextActionSheet(null)
    expect(await ui.actionSheet({ items: ['拍照', '相册'] })).toBeNull()
    const pick = ui.actionSheet({ items: ['判决购汇案件', '自愿购汇案件'] })
    expect(ui.pendingActionSheet?.items).toEqual(['判决购汇案件', '自愿购汇案件'])
    ui.answerActionSheet(1)
    expect(await pick).toBe(1)
  })

  it('forgets scripted answers on reset', async () => {
    ui.answerNextConfirm(true)
    ui.reset()
    expect(await settledState(ui.confirm({ title: 'x' }))).toBe('pending')
  })
})

describe('memory toasts and loading', () => {
  it('records toasts with their icon and the loading indicator as it comes and goes', () => {
    ui.toast('删除成功', { icon: 'success' })
    ui.toast('请完善信息')
    ui.showLoading('加载中...')
    expect(ui.loading).toBe('加载中...')
    ui.hideLoading()
    // Hiding twice is deliberate: the second call finds nothing showing but is still recorded,
    // hence the two nulls at the end of the history.
    ui.hideLoading()

    expect(ui.toasts).toEqual([{ message: '删除成功', icon: 'success' }, { message: '请完善信息', icon: 'none' }])
    expect(ui.loading).toBeNull()
    expect(ui.loadingHistory).toEqual(['加载中...', null, null])
  })
})
