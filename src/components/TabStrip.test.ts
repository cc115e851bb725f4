/*
 * Drives a tab strip whose active index lives in its props: the update listener writes each
 * emitted index back, as v-model would in a parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

const TITLES = ['司法动态', '碳普惠资讯', '视频']

describe('tab strip', () => {
  it('moves to a tapped tab and says so once; the active tab changes nothing when tapped', async () => {
    const w = mount(TabStrip, { props: { titles: TITLES, active: 0, 'onUpdate:active': (i: number) => w.setProps({ active: i }) } })
    const selected = () => w.findAll('[role="tab"]').map(t => t.attributes('aria-selected'))
    expect(w.findAll('[role="tab"]').map(t => t.text())).toEqual(TITLES)
    expect(selected()).toEqual(['true', 'false', 'false'])

    await w.findAll('[role="tab"]')[2].trigger('click')
    // By now the first tap has set the active index to 2, so this one hits the active tab and must
    // not add a second change event.
    await w.findAll('[role="tab"]')[2].trigger('click')
    expect(w.emitted('change')).toEqual([[2]])
    expect(selected()).toEqual(['false', 'false', 'true'])
    // The bar stands under the active third of the row.
    expect(w.get('.tab-strip__bar').attributes('style')).toContain('translateX(200%)')
  })
})
