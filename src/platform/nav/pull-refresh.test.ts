// A file of its own: its module graph starts empty, so the pull-down wrapper's code has
// not arrived when the first screen with a pull-down opens.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform, type Platform } from '@/platform'
import { createMemoryAddressBar } from '@/platform/memory/address-bar'
import { nav, navSettled, resetNavigator, startNavigator, triggerPullDown, type RouteRecord } from '@/platform/nav'
import { onPullDownRefresh } from '@/platform/nav/hooks'
import { NavScreens } from '@/platform/nav/outlet'

/** Where each screen found itself when it was first drawn: inside the wrapper or not. */
const drawn: string[] = []
const pulls: string[] = []

function screen(name: string): Component {
  return defineComponent({
    setup() {
      const root = ref<HTMLElement | null>(null)
      onMounted(() => drawn.push(`${name} ${root.value?.closest('.van-pull-refresh') ? 'wrapped' : 'bare'}`))
      onPullDownRefresh(() => pulls.push(name))
      return () => h('p', { ref: root }, name)
    },
  })
}

function route(path: string, name: string, pullDown: boolean, tab = false): RouteRecord {
  const component = screen(name)
  return { path, pullDown, tab, component: () => Promise.resolve({ default: component }) }
}

afterEach(() => resetNavigator())

describe('the pull-down wrapper', () => {
  it('comes with the first screen that has a pull-down, which is drawn inside it from the start', async () => {
    installPlatform({ addressBar: createMemoryAddressBar() } as unknown as Platform)
    resetNavigator([route('/home', 'home', false, true), route('/list', 'list', true), route('/list2', 'list2', true)])
    const wrapper = mount(NavScreens)
    startNavigator()
    await navSettled()
    nav.open('/list')
    await navSettled()
    nav.open('/list2')
    await navSettled()
    expect(drawn).toEqual(['home bare', 'list wrapped', 'list2 wrapped'])
    triggerPullDown()
    expect(pulls).toEqual(['list2'])
    wrapper.unmount()
  })
})
