/* eslint-disable vue/one-component-per-file -- the screens under test are tiny inline components */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { nav } from '@/platform'
import { topScreenElement } from '@/platform/nav'
import { TEST_IMAGE_PREFIX, mountApp, ok, type AppHarness, type MountOptions } from '@/test/harness'
import globalHeader from './globalHeader.vue'

const HEADER_SCREEN = '/t/header'
const BELOW = '/t/below'

type HeaderProps = Record<string, unknown>

/** A screen showing the header with `props`, and how often it asked its screen to share. */
function headerScreen(props: HeaderProps) {
  return defineComponent({
    setup() {
      // The count is kept by the screen and drawn as text, so a share event that reached it can be
      // checked by reading the page, as in 分享了1次.
      const shares = ref(0)
      return () => render('div', [
        render(globalHeader, { ...props, onSharePage: () => { shares.value += 1 } }),
        render('p', `分享了${shares.value}次`),
      ])
    },
  })
}

const blank = defineComponent({ setup: () => () => render('p', '下面的屏') })

/** The app on the header screen, opened as the only one unless the route says otherwise. */
function mountHeader(props: HeaderProps, options: Omit<MountOptions, 'screens'> = {}): Promise<AppHarness> {
  // The options are spread after the default route so that a test can replace it, while the
  // screens come last and are left out of the options type, so both test routes are registered in
  // every case.
  return mountApp({ route: HEADER_SCREEN, ...options, screens: { [HEADER_SCREEN]: headerScreen(props), [BELOW]: blank } })
}

/**
 * These are functions because the top screen changes with navigation: each call looks the element
 * up afresh, and only after mounting. The first two expect their element to exist; spacer() may
 * return null, which is how a test checks that there is none.
 */
const header = () => topScreenElement()!.querySelector('header')!
const statusBar = () => header().querySelector('.global-header__status')!
const spacer = () => topScreenElement()!.querySelector('.global-header__spacer')

describe('header rows', () => {
  it('type 0 shows the title alone, across the row', async () => {
    // The share flag is set here on purpose: the missing share button is then due to type 0 and
    // not to an absent flag.
    const h = await mountHeader({ title: '登录', type: 0, shareBool: 1 })
    expect(header().querySelector('h1')!.textContent).toBe('登录')
    expect(h.sees('返回')).toBe(false)
    expect(h.sees('分享')).toBe(false)
  })

  it('type 1 shows the back button and, with shareBool 1, the share button that asks the screen to share', async () => {
    const h = await mountHeader({ title: '资讯详情', type: 1, shareBool: 1 })
    expect(h.sees('返回')).toBe(true)
    await h.tap('分享')
    expect(h.sees('分享了1次')).toBe(true)
  })

  // The undefined row stands for a header given no type at all, which has to behave like type 2.
  it.each([2, undefined])('type %s draws the status-bar spacer but no header row', async (type) => {
    await mountHeader({ title: 'x', type })
    expect(header().querySelector('h1')).toBeNull()
    expect(statusBar().getAttribute('style')).toContain('height: 20px')
  })

  // Only iconType 1 selects the answer icon; 0 and a missing value share the login one. The share
  // icon is the same in all three rows.
  it.each([
    [1, 'wx/img/answer/back.png'],
    [0, 'wx/img/login/back.png'],
    [undefined, 'wx/img/login/back.png'],
  ])('iconType %s picks the back icon %s under the image prefix', async (iconType, path) => {
    const h = await mountHeader({ type: 1, iconType, shareBool: 1 })
    expect(h.find('返回').querySelector('img')!.getAttribute('src')).toBe(TEST_IMAGE_PREFIX + path)
    expect(h.find('分享').querySelector('img')!.getAttribute('src')).toBe(`${TEST_IMAGE_PREFIX}wx/wx_share.png`)
  })

  it('asks for no picture at a bare relative address when the prefix lookup delivers nothing', async () => {
    const h = await mountHeader({ type: 1, shareBool: 1 }, { backend: { '/client/encryption/getResourcePrefix': ok('') } })
    expect(header().querySelector('img')).toBeNull()
    // Leaving out the image must not take the button with it: it can still be found by its label,
    // so the way back remains.
    expect(h.sees('返回')).toBe(true)
  })
})

describe('fixed header', () => {
  it('pins the header and puts a spacer of (2 × status bar + 75) rpx beneath it', async () => {
    await mountHeader({ title: 't', type: 1, fixed: true, bgcolor: 'transparent' })
    expect(header().classList).toContain('global-header__bar--fixed')
    expect(header().getAttribute('style')).toContain('background: transparent')
    // With the 20 px status bar this is 2 × 20 + 75 = 115.
    expect(spacer()!.getAttribute('style')).toContain('height: calc(115 * var(--rpx))')
  })

  it('has no spacer when not fixed', async () => {
    await mountHeader({ title: 't', type: 1 })
    expect(spacer()).toBeNull()
  })

  // Neither value can serve as a height, and NaN would spoil any sum it entered. The fallback of
  // 25 has to reach the spacer as well: 2 × 25 + 75 = 125.
  it.each([Number.NaN, -1])('keeps 25 px for the status bar while the runtime reports %s', async (reported) => {
    await mountHeader({ type: 1, fixed: true }, { before: platform => platform.app.setStatusBarHeight(reported) })
    expect(statusBar().getAttribute('style')).toContain('height: 25px')
    expect(spacer()!.getAttribute('style')).toContain('height: calc(125 * var(--rpx))')
  })
})

describe('back button', () => {
  it('goes back one screen when more than one is open', async () => {
    // The route option starts the app on the other screen, so opening the header screen next makes
    // a stack of two and gives the back button somewhere to return to.
    const h = await mountHeader({ type: 1 }, { route: BELOW })
    nav.open(HEADER_SCREEN)
    await h.settle()
    await h.tap('返回')
    expect(h.stack()).toEqual([BELOW])
  })

  it('switches to the home tab from a screen opened as the only one', async () => {
    const h = await mountHeader({ type: 1 })
    expect(h.stack()).toEqual([HEADER_SCREEN])
    await h.tap('返回')
    // With a single entry there is nothing to go back to, so the home tab takes the header
    // screen's place and does not go on top of it.
    expect(h.stack()).toEqual(['/pages/index/index'])
  })
})
