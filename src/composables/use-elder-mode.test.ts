/*
 * Follows the 长辈版 choice through the whole app: the switch writes the stored key and sets the
 * look, and the next start reads the key back. The cases therefore check both the look on the
 * display and the key in storage. A restart is a second mount on the dumped storage of the first,
 * so what passes between the two runs is what was stored.
 */
import { describe, expect, it } from 'vitest'
import { nav, type StoredValue } from '@/platform'
import { mountApp, ok, type AppHarness } from '@/test/harness'
import { routeTo } from '@/routes'

const SESSION = { token: 't', userInfo: { phone: '13800000000' }, imgPrefix: 'http://img.test/' }
const MY = { '/client/auth': ok({ phone: '13800000000', integral: 0, carbon: 0 }) }
const HOME = { '/home/getNewsTypeList': ok([]), '/home/getNewsList': ok({ records: [], pages: 0, current: 1 }) }

function openMy(storage: Record<string, StoredValue> = {}): Promise<AppHarness> {
  return mountApp({ route: routeTo('my'), storage: { ...SESSION, ...storage }, backend: MY })
}

/** A new start of the app on what the last run stored. */
function restart(h: AppHarness, route: string): Promise<AppHarness> {
  // Carries replies for both the My and the home tab, so the restarted app can open on either.
  return mountApp({ route, storage: h.platform.storage.dump(), backend: { ...MY, ...HOME } })
}

/**
 * Reads the state a screen reader would be told, as the text "true" or "false".
 */
const switchState = (h: AppHarness, name: string) => h.find(name).getAttribute('aria-checked')

describe('长辈版', () => {
  it('is off at first launch and asks nothing', async () => {
    // Start-up sets the shared flag from storage, so an empty storage gives the everyday look
    // whatever an earlier case left on.
    const h = await mountApp({ backend: HOME })
    expect(h.platform.display.look).toBe('everyday')
    expect(h.platform.ui.pendingDialog).toBeNull()
    expect(h.platform.ui.actionSheets).toEqual([])
    expect(switchState(h, '长辈版')).toBe('false')
  })

  it('switches on from the My tab at once, holds across a restart and switches off again', async () => {
    let h = await openMy()
    expect(switchState(h, '长辈版')).toBe('false')
    await h.tap('长辈版')
    expect(h.platform.display.look).toBe('elder')
    expect(h.platform.storage.get('elderMode')).toBe(true)
    expect(switchState(h, '长辈版')).toBe('true')

    h = await restart(h, routeTo('my'))
    // Drawn in 长辈版 from start-up on, before any screen.
    expect(h.platform.display.looks).toEqual(['elder'])
    expect(switchState(h, '长辈版')).toBe('true')

    await h.tap('长辈版')
    expect(h.platform.display.look).toBe('everyday')
    // Switching off removes the key instead of storing false, so the phone is back in its
    // first-launch state.
    expect(h.platform.storage.dump()).not.toHaveProperty('elderMode')
    h = await restart(h, routeTo('my'))
    expect(h.platform.display.looks).toEqual(['everyday'])
  })

  it('has an entry on the home tab that reads as the way back while on, and agrees with the My tab', async () => {
    const h = await mountApp({ storage: SESSION, backend: { ...HOME, ...MY } })
    await h.tap('长辈版')
    expect(h.platform.display.look).toBe('elder')
    // The entry is now named 退出长辈版, and the switch is looked up by that name from here on.
    expect(h.sees('长辈版')).toBe(false)
    expect(switchState(h, '退出长辈版')).toBe('true')

    // Both tabs read one flag kept at module level, so a switch made on one shows on the other
    // without a restart.
    nav.switchTab(routeTo('my'))
    await h.settle()
    expect(switchState(h, '长辈版')).toBe('true')

    nav.switchTab(routeTo('index'))
    await h.settle()
    await h.tap('退出长辈版')
    expect(h.platform.display.look).toBe('everyday')
    expect(h.platform.storage.dump()).not.toHaveProperty('elderMode')
  })

  it('stays on over a logout, which clears everything else', async () => {
    const h = await openMy({ elderMode: true })
    await h.tap('退出登录')
    // A dialog opened in 长辈版 is drawn in it.
    expect(h.platform.ui.pendingDialog).toMatchObject({ content: '是否确定退出登录？' })
    expect(h.platform.display.look).toBe('elder')
    await h.answerDialog(true)
    expect(h.top()).toBe(routeTo('login'))
    expect(h.platform.storage.dump()).not.toHaveProperty('token')
    // The logout empties the storage, so the key is there only because it is written again from
    // the flag in memory.
    expect(h.platform.storage.get('elderMode')).toBe(true)
    expect(h.platform.display.look).toBe('elder')

    // Start-up takes the choice from storage alone, so this shows that the key was really stored
    // and not merely remembered.
    const next = await restart(h, routeTo('login'))
    expect(next.platform.display.look).toBe('elder')
  })

  it('stays on over an account cancellation', async () => {
    // Cancelling an account is another way of losing the session, and it must put the key back
    // just as a logout does.
    const h = await mountApp({ route: routeTo('agreement'), storage: { ...SESSION, elderMode: true }, backend: { '/client/logoff': ok() } })
    nav.open(routeTo('cancellation'))
    await h.settle()
    await h.tap('申请注销')
    await h.answerDialog(true)
    expect(h.top()).toBe(routeTo('login'))
    expect(h.platform.storage.dump()).not.toHaveProperty('token')
    expect(h.platform.storage.get('elderMode')).toBe(true)
  })
})
