/*
 * Checks the points rules twice over: the highlighting function on its own, with small HTML texts,
 * and the mounted screen with a fake rule list. The screen tests cover the order and cleaning of
 * the rules, and the difference between an empty list and a failed request.
 */
import { describe, expect, it } from 'vitest'
import { failure, mountApp, ok, TEST_IMAGE_PREFIX } from '@/test/harness'
import { highlightFigures } from './jfRule.vue'

const RULES = '/pages_Carbon/Carbon/components/jfRule'

describe('highlighting the figures of a rule', () => {
  // Only digits in visible text count. The 20 in `width` and the 1 in the file name belong to a
  // tag, `&#20320;` is one character written as an entity, and the bare `<` before 5 opens no tag.
  it.each([
    ['<p>每日签到可获得5碳积分，连续签到100天另有奖励</p>', ['5', '100']],
    ['每1000步可获得1碳积分', ['1000', '1']],
    ['<p>认真阅读文章即可获得碳积分</p>', []],
    ['<img src="a1.png" width="20">满30秒', ['30']],
    ['2030年&#20320;好&nbsp;3', ['2030', '3']],
    ['a < 5 and 6 > b', ['5', '6']],
  ])('%s highlights %j', (remark, figures) => {
    const holder = document.createElement('div')
    holder.innerHTML = highlightFigures(remark)
    expect([...holder.querySelectorAll('.jf-rule__figure')].map(s => s.textContent)).toEqual(figures)
    // Apart from the highlights, the text reads as before.
    const plain = document.createElement('div')
    // The browser parses the untouched remark too, so entities and tags are resolved alike on both
    // sides of the comparison.
    plain.innerHTML = remark
    expect(holder.textContent).toBe(plain.textContent)
  })
})

describe('points rules', () => {
  it('lists the rules in reply order with their pictures and cleaned, highlighted text', async () => {
    const h = await mountApp({
      route: RULES,
      storage: { imgPrefix: TEST_IMAGE_PREFIX },
      backend: {
        '/client/integral/rule/list': ok([
          { ruleIcon: 'http://img.test/sign.png', ruleName: '零碳场景打卡', remark: '<p onclick="x()">每日可获得5碳积分</p><script>alert(1)</script>' },
          { ruleIcon: 'http://img.test/quiz.png', ruleName: '知识答题', remark: '答对即得积分' },
        ]),
      },
    })
    const rows = [...document.querySelectorAll('.jf-rule__row')]
    expect(rows.map(r => r.querySelector('.jf-rule__name')?.textContent)).toEqual(['零碳场景打卡', '知识答题'])
    expect(rows.map(r => r.querySelector('.jf-rule__icon')?.getAttribute('src'))).toEqual(['http://img.test/sign.png', 'http://img.test/quiz.png'])
    // The click handler and the script element are gone, while the highlight's own span and class
    // survive the cleaning.
    expect(rows[0].querySelector('.rich-text')?.innerHTML).toBe('<p>每日可获得<span class="jf-rule__figure">5</span>碳积分</p>')
    expect(h.sees('答对即得积分')).toBe(true)
  })

  it('shows no rules when they cannot be had, and goes back from the back picture', async () => {
    // Starting on the score screen puts a screen below the rules for the back picture to return
    // to.
    const h = await mountApp({
      route: '/pages_Carbon/myScore/myScore',
      storage: { token: 't', imgPrefix: TEST_IMAGE_PREFIX },
      backend: { '/client/integral/list': ok([]), '/client/integral/rule/list': failure('服务异常') },
    })
    await h.tap('碳积分获取攻略')
    expect(document.querySelectorAll('.jf-rule__row')).toHaveLength(0)
    // A failure is not an empty rule book.
    expect(h.sees('暂无积分规则')).toBe(false)
    await h.tap('返回')
    expect(h.top()).toBe('/pages_Carbon/myScore/myScore')
  })

  it('says so when the rule book is empty', async () => {
    const h = await mountApp({ route: RULES, storage: { imgPrefix: TEST_IMAGE_PREFIX }, backend: { '/client/integral/rule/list': ok([]) } })
    expect(h.sees('暂无积分规则')).toBe(true)
  })
})
