/* eslint-disable vue/one-component-per-file -- the screens under test are tiny inline components */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { mountApp, type AppHarness } from '@/test/harness'
import { useBuyingGate, type BuyType } from './use-buying-gate'

/**
 * Shared by all the cases of this file and filled by the screen's buttons, so it has to be emptied
 * before each mount.
 */
const passed: BuyType[] = []
const gateScreen = defineComponent({
  setup() {
    const gate = useBuyingGate()
    const buy = (buyType: BuyType) => {
      if (gate(buyType))
        passed.push(buyType)
    }
    return () => render('div', [render('button', { onClick: () => buy(10) }, '个人'), render('button', { onClick: () => buy(11) }, '团体')])
  },
})
/**
 * Gives `nav.back()` a screen to land on when the gate screen closes.
 */
const below = defineComponent({ setup: () => () => render('p', '下面') })

function mountGate(flags: object): Promise<AppHarness> {
  // Emptied in place because the screen's closure holds this very array; without it the second
  // passing row would find [10, 11] instead of [11].
  passed.length = 0
  return mountApp({ route: '/t/below', storage: { userInfo: flags }, screens: { '/t/gate': gateScreen, '/t/below': below } })
}

async function openGate(h: AppHarness): Promise<void> {
  nav.open('/t/gate')
  await h.settle()
}

describe('buying gate', () => {
  it.each([
    ['个人', { personalFlag: true }, [10]],
    ['团体', { personalFlag: true, teamFlag: true }, [11]],
  ])('lets %s through with its authentication', async (choice, flags, through) => {
    const h = await mountGate(flags)
    await openGate(h)
    await h.tap(choice)
    expect(passed).toEqual(through)
    expect(h.toasts()).toEqual([])
  })

  // The first row shows that the group flag does not stand in for the personal one, the last that
  // a missing flag counts as not authenticated.
  it.each([
    ['个人', { teamFlag: true }, '/pages_My/Personal/Personal'],
    ['团体', { personalFlag: true, teamFlag: false }, '/pages_My/team/team'],
    ['个人', {}, '/pages_My/Personal/Personal'],
  ])('stops %s without its authentication and opens authentication a second later', async (choice, flags, screen) => {
    const h = await mountGate(flags)
    await openGate(h)
    await h.tap(choice)
    expect(passed).toEqual([])
    expect(h.toasts()).toEqual(['请先进行认证！'])
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await h.advance(999)
    expect(h.top()).toBe('/t/gate')
    await h.advance(1)
    expect(h.top()).toBe(screen)
  })

  it('opens nothing once the screen has closed', async () => {
    const h = await mountGate({})
    await openGate(h)
    await h.tap('团体')
    // Goes back while the 1000 ms wait is still running; a wait that outlived the screen would
    // open the team screen within the 2000 ms that follow.
    nav.back()
    await h.advance(2000)
    expect(h.top()).toBe('/t/below')
  })
})
