/*
 * Mounts a rich-text screen inside a small host screen and compares the whole visible text before
 * and after an article arrives. The host keeps the article in a ref that starts as null; tapping
 * 到达 fills it, and the next render passes the new value down as a prop.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { topScreenElement } from '@/platform/nav'
import { TEST_IMAGE_PREFIX, mountApp } from '@/test/harness'
import RichTextScreen, { type RichTextArticle } from './RichTextScreen.vue'

const ACTIVITY: RichTextArticle = {
  title: '植树活动', count: 36, date: '2025-03-12 08:00:00', summary: '一起去种树。', html: '<p>活动内容</p>',
}

// An activity-like screen: the article arrives on a tap, with a button in the slot.
const screen = defineComponent({
  setup() {
    const article = ref<RichTextArticle | null>(null)
    return () => render('div', [
      render(RichTextScreen, { title: '资讯详情', share: true, ruled: true, article: article.value }, {
        default: () => render('button', '去参与'),
      }),
      render('button', { onClick: () => { article.value = ACTIVITY } }, '到达'),
    ])
  },
})

describe('rich-text screen', () => {
  it('shows nothing below the header, the slot included, until the article is there', async () => {
    const h = await mountApp({ route: '/t/rich', screens: { '/t/rich': screen } })
    expect(h.text()).toBe('资讯详情到达')
    expect(h.sees('去参与')).toBe(false)

    await h.tap('到达')
    // The texts run together without separators, so this one string also fixes their order. Of the
    // date only the day is left: 2025-03-12 out of 2025-03-12 08:00:00.
    expect(h.text()).toBe('资讯详情植树活动362025-03-12一起去种树。活动内容去参与到达')
    const icon = topScreenElement()!.querySelector('article img')!
    expect(icon.getAttribute('src')).toBe(`${TEST_IMAGE_PREFIX}wx/img/realTimeInfo/liulanliang.png`)
    expect(topScreenElement()!.querySelector('article hr')).not.toBeNull()
  })
})
