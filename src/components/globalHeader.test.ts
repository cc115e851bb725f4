import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform, type Platform } from '@/platform'
import { nav, navSettled, resetNavigator, type RouteRecord } from '@/platform/nav'
import { aliImg } from '@/server/image-prefix'
import globalHeader from './globalHeader.vue'

vi.mock('@/server/image-prefix', () => ({ aliImg: vi.fn(() => Promise.resolve('https://img.example/')) }))

// The header reads the status bar from the runtime; moves write the address bar.
function installStub(statusBarHeight: number): void {
  installPlatform({
    addressBar: { read: () => '', write: () => {}, title: () => {}, onBack: () => {} },
    app: { statusBarHeight: () => statusBarHeight },
  } as unknown as Platform)
}

const blank = defineComponent({ render: () => h('p') })
const route = (path: string, tab = false): RouteRecord => ({ path, tab, pullDown: false, component: () => Promise.resolve({ default: blank }) })

beforeEach(() => {
  installStub(20)
  resetNavigator([route('/pages/index/index', true), route('/p/a'), route('/p/b')])
})

afterEach(() => resetNavigator())

describe('header rows', () => {
  it('type 0 shows the title alone, across the row', () => {
    const w = mount(globalHeader, { props: { title: '登录', type: 0, shareBool: 1 } })
    expect(w.get('h1').text()).toBe('登录')
    expect(w.find('[aria-label="返回"]').exists()).toBe(false)
    expect(w.find('[aria-label="分享"]').exists()).toBe(false)
  })

  it('type 1 shows the back button and, with shareBool 1, the share button that asks the screen to share', async () => {
    const w = mount(globalHeader, { props: { title: '资讯详情', type: 1, shareBool: 1 } })
    expect(w.find('[aria-label="返回"]').exists()).toBe(true)
    await w.get('[aria-label="分享"]').trigger('click')
    expect(w.emitted('sharePage')).toHaveLength(1)
  })

  it.each([2, undefined])('type %s draws the status-bar spacer but no header row', (type) => {
    const w = mount(globalHeader, { props: { title: 'x', type } })
    expect(w.find('h1').exists()).toBe(false)
    expect(w.get('.global-header__status').attributes('style')).toContain('height: 20px')
  })

  it.each([
    [1, 'https://img.example/wx/img/answer/back.png'],
    [0, 'https://img.example/wx/img/login/back.png'],
    [undefined, 'https://img.example/wx/img/login/back.png'],
  ])('iconType %s picks the back icon %s under the image prefix', async (iconType, src) => {
    const w = mount(globalHeader, { props: { type: 1, iconType, shareBool: 1 } })
    await flushPromises()
    expect(w.get('.global-header__back-icon').attributes('src')).toBe(src)
    expect(w.get('.global-header__share-icon').attributes('src')).toBe('https://img.example/wx/wx_share.png')
  })

  it('asks for no picture at a bare relative address when the prefix lookup delivers nothing', async () => {
    vi.mocked(aliImg).mockResolvedValueOnce('')
    const w = mount(globalHeader, { props: { type: 1, shareBool: 1 } })
    await flushPromises()
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('[aria-label="返回"]').exists()).toBe(true)
  })
})

describe('fixed header', () => {
  it('pins the header and puts a spacer of (2 × status bar + 75) rpx beneath it', () => {
    const w = mount(globalHeader, { props: { title: 't', type: 1, fixed: true, bgcolor: 'transparent' } })
    expect(w.get('header').classes()).toContain('global-header__bar--fixed')
    expect(w.get('header').attributes('style')).toContain('background: transparent')
    expect(w.get('.global-header__spacer').attributes('style')).toContain('height: calc(115 * var(--rpx))')
  })

  it('has no spacer when not fixed', () => {
    const w = mount(globalHeader, { props: { title: 't', type: 1 } })
    expect(w.find('.global-header__spacer').exists()).toBe(false)
  })

  it.each([Number.NaN, -1])('keeps 25 px for the status bar while the runtime reports %s', (reported) => {
    installStub(reported)
    const w = mount(globalHeader, { props: { type: 1, fixed: true } })
    expect(w.get('.global-header__status').attributes('style')).toContain('height: 25px')
    expect(w.get('.global-header__spacer').attributes('style')).toContain('height: calc(125 * var(--rpx))')
  })
})

describe('back button', () => {
  it('goes back one screen when more than one is open', async () => {
    nav.switchTab('/pages/index/index')
    nav.open('/p/a')
    nav.open('/p/b')
    const w = mount(globalHeader, { props: { type: 1 } })
    await w.get('[aria-label="返回"]').trigger('click')
    expect(nav.stack().map(e => e.path)).toEqual(['pages/index/index', 'p/a'])
  })

  it('switches to the home tab from a screen opened as the only one', async () => {
    nav.restartAt('/p/a?id=1')
    const w = mount(globalHeader, { props: { type: 1 } })
    await w.get('[aria-label="返回"]').trigger('click')
    await navSettled()
    expect(nav.stack().map(e => e.path)).toEqual(['pages/index/index'])
  })
})
