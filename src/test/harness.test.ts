/* eslint-disable vue/one-component-per-file -- the screens under test are tiny inline components */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { onLoad } from '@/platform'
import { mountApp, ok } from './harness'

/**
 * The error is thrown in the load hook, not in `setup` or the render function.
 */
const throwing = defineComponent({
  setup() {
    onLoad(() => {
      throw new Error('boom on load')
    })
    return () => render('p', 'thrower')
  },
})

const rows = defineComponent({
  setup: () => () => render('ul', ['甲', '乙'].map(name =>
    render('li', [render('span', name), render('button', { onClick: () => { document.title = name } }, '删除')]))),
})

describe('screen-test harness', () => {
  it('collects an error that reaches the app and holds it against the test', async () => {
    const h = await mountApp({ route: '/t/throwing', screens: { '/t/throwing': throwing } })
    // `takeErrors` also empties the list; errors left in it would make the harness's `afterEach`
    // fail this test.
    const errors = h.takeErrors()
    expect(errors).toHaveLength(1)
    expect(String(errors[0])).toContain('boom on load')
  })

  it('leaves out failures the request client has already shown', async () => {
    // With no route given the app starts on the home tab.
    const h = await mountApp({ backend: { '/home/getNewsTypeList': { status: 500, message: '服务繁忙', data: null } } })
    expect(h.toasts()).toContain('服务繁忙')
    expect(h.takeErrors()).toEqual([])
  })

  it('scopes queries to the row around a text', async () => {
    const h = await mountApp({ route: '/t/rows', screens: { '/t/rows': rows } })
    // Both rows have this button; an unscoped `find` returns the first match instead of rejecting
    // the ambiguity.
    expect(() => h.find('删除')).not.toThrow()
    // `within` climbs from the name's span to its `li`, so the second row's button is clicked; the
    // first would set the title to 甲.
    await h.within('乙').tap('删除')
    expect(document.title).toBe('乙')
    expect(h.within('甲').text()).toBe('甲删除')
  })

  it('holds a path by its name until the test answers', async () => {
    const h = await mountApp({ route: '/t/rows', screens: { '/t/rows': rows }, backend: { '/client/auth': ok({ a: 1 }) } })
    const held = h.hold('/client/auth')
    const { general } = await import('@/server/api/features')
    let answered = false
    // Not awaited, since the reply cannot come before `held.resolve()` below and the test would
    // hang here.
    void general.auth().then(() => { answered = true })
    await h.settle()
    expect(held.pending).toHaveLength(1)
    expect(answered).toBe(false)
    held.resolve()
    await h.settle()
    expect(answered).toBe(true)
  })
})

describe('taps on a frozen clock', () => {
  // `heard` records the order of the handlers, and only the outer one writes it to the title: the
  // button pushes first, then the bubbling click adds "card".
  const nested = defineComponent({
    setup() {
      const heard: string[] = []
      return () => render('div', { onClick: () => { heard.push('card'); document.title = heard.join(',') } },
        [render('button', { onClick: () => { heard.push('button') } }, '内层')])
    },
  })

  it('reach the outer listener after an inner one handled them', async () => {
    const h = await mountApp({ route: '/t/nested', screens: { '/t/nested': nested } })
    await h.tap('内层')
    expect(document.title).toBe('button,card')
  })
})
