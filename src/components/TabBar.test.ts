/*
 * Mounts the tab bar against the real navigator, with a minimal platform beneath it, and reads the
 * outcome from the rendered tabs and the navigator's stack. The navigator is state shared by the
 * tests, so each one starts from a new route table with the home tab open and ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform, type Platform } from '@/platform'
import { nav, resetNavigator, type RouteRecord } from '@/platform/nav'
import TabBar from './TabBar.vue'

const blank = defineComponent({ render: () => h('p') })
const route = (path: string, tab: boolean): RouteRecord => ({ path, tab, pullDown: false, component: () => Promise.resolve({ default: blank }) })

beforeEach(() => {
  // Only an address bar is supplied, made of functions that do nothing; the double cast is needed
  // because the object lacks the rest of Platform.
  installPlatform({ addressBar: { read: () => '', write: () => {}, title: () => {}, onBack: () => {} } } as unknown as Platform)
  resetNavigator([
    ...['/pages/index/index', '/pages/judicial/judicial', '/pages/carbonTwo/carbonTwo', '/pages/my/my'].map(p => route(p, true)),
    route('/p/a', false),
  ])
  nav.switchTab('/pages/index/index')
})

afterEach(() => resetNavigator())

describe('tab bar', () => {
  it('shows the four tabs in order with the current one selected', () => {
    const w = mount(TabBar)
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map(t => t.text())).toEqual(['首页', '司法碳汇', '碳普惠', '我的'])
    expect(tabs.map(t => t.attributes('aria-selected'))).toEqual(['true', 'false', 'false', 'false'])
    expect(tabs.map(t => t.get('img').attributes('src'))).toEqual([
      '/static/img/tabbar/sy_press.png', '/static/img/tabbar/sfth.png', '/static/img/tabbar/tph.png', '/static/img/tabbar/mine.png',
    ])
  })

  it('switches tab on a tap and follows the selection', async () => {
    const w = mount(TabBar)
    await w.findAll('[role="tab"]')[3].trigger('click')
    // The stack holds paths without the leading slash, and a tab switch leaves the new tab as the
    // sole entry instead of piling it on the home tab.
    expect(nav.stack().map(e => e.path)).toEqual(['pages/my/my'])
    expect(w.get('[aria-selected="true"]').text()).toBe('我的')
    expect(w.get('[aria-selected="true"] img').attributes('src')).toBe('/static/img/tabbar/mine_press.png')
  })

  it('hides while a pushed screen is on top', async () => {
    const w = mount(TabBar)
    nav.open('/p/a')
    // Vue redraws asynchronously, so the DOM read right after a navigator call would still show
    // the bar as it was.
    await w.vm.$nextTick()
    expect(w.find('[role="tablist"]').exists()).toBe(false)
    nav.back()
    await w.vm.$nextTick()
    expect(w.find('[role="tablist"]').exists()).toBe(true)
  })
})
