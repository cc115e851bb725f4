/*
 * Cancels the account of a signed-in user and checks the dialog, the request, the stored data and
 * the screen stack. `openCancellation` puts a session into storage, opens the screen above another
 * one and taps the button, so each case begins with the dialog pending. A confirmed cancellation
 * has to reach the backend first; only its success clears the session and restarts at the login
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { general } from '@/server/api/features'
import { failure, mountApp, ok, type AppHarness } from '@/test/harness'

/**
 * Four of these keys belong to the user and are removed on cancellation; `imgPrefix` has to
 * survive it.
 */
const SESSION = {
  token: 'tok-1',
  userInfo: { phone: '13800000000', personalName: '青禾用户' },
  sharePrefix: 'http://share.test',
  status: 1,
  imgPrefix: 'http://img.test/',
}

const BELOW = '/pages_My/agreement/agreement'

/** The cancellation screen of a signed-in user, opened above another screen. */
async function openCancellation(logoff: object = ok()): Promise<AppHarness> {
  const h = await mountApp({ route: BELOW, storage: SESSION, backend: { '/client/logoff': logoff } })
  nav.open('/pages_My/cancellation/cancellation')
  await h.settle()
  await h.tap('申请注销')
  return h
}

describe('account cancellation', () => {
  it('asks first, and cancelling the dialog changes nothing', async () => {
    const h = await openCancellation()
    expect(h.platform.ui.pendingDialog).toMatchObject({ title: '确认注销', content: '注销后用户数据将全部清空，确认注销' })
    await h.answerDialog(false)
    expect(h.calls('/client/logoff')).toHaveLength(0)
    expect(h.stack()).toEqual([BELOW, '/pages_My/cancellation/cancellation'])
  })

  it('removes the user\'s data and restarts at the login screen on a confirmed cancellation', async () => {
    const h = await openCancellation()
    await h.answerDialog(true)
    expect(h.calls('/client/logoff')).toHaveLength(1)
    // The request still carries the token, so the session may be cleared only after it has been
    // sent.
    expect(h.calls('/client/logoff')[0].headers.Authorization).toBe('tok-1')
    const stored = h.platform.storage.dump()
    for (const key of ['token', 'userInfo', 'sharePrefix', 'status'])
      expect(stored).not.toHaveProperty(key)
    expect(stored.imgPrefix).toBe('http://img.test/')
    // The login screen stands alone in the stack, so going back cannot reach a screen of the
    // cancelled account.
    expect(h.stack()).toEqual(['/pages/login/login'])
    expect(h.platform.ui.toasts).toEqual([{ message: '账号已注销', icon: 'success' }])

    h.on('/client/auth', ok({}))
    // An empty storage is not enough: a later request shows that no copy of the token is still in
    // use.
    await general.auth({})
    expect(h.lastBody('/client/auth')).toEqual({ data: {} })
    expect(h.calls('/client/auth').at(-1)!.headers.Authorization).toBe('')
  })

  it('offers no second cancellation while the first is under way', async () => {
    const h = await openCancellation()
    // Held before the dialog is confirmed, so the second tap meets a cancellation that is still
    // running.
    const logoff = h.platform.http.hold('/client/logoff')
    await h.answerDialog(true)
    await h.tap('申请注销')
    expect(h.platform.ui.pendingDialog).toBeNull()
    logoff.release()
    logoff.resolve()
    await h.settle()
    expect(h.calls('/client/logoff')).toHaveLength(1)
    expect(h.stack()).toEqual(['/pages/login/login'])
  })

  it('keeps the user signed in on the screen when the cancellation fails', async () => {
    const h = await openCancellation(failure('注销失败'))
    await h.answerDialog(true)
    expect(h.toasts()).toEqual(['注销失败'])
    expect(h.platform.storage.dump()).toMatchObject({ token: 'tok-1', userInfo: SESSION.userInfo, status: 1 })
    expect(h.top()).toBe('/pages_My/cancellation/cancellation')
    // The block on a second cancellation has to end with a failure, or the user could not try
    // again.
    await h.tap('申请注销')
    expect(h.platform.ui.pendingDialog).not.toBeNull()
  })
})
