/*
 * These tests drive the quiz from the points tab through the mounted app and judge it by the marks
 * on screen, the bodies posted and the navigation stack. Most go through openQuiz, which feeds a
 * list of questions and one answer reply to the fake backend and taps 答题. Time is moved by hand
 * with advance, so the 2000 ms pause after an answer can be checked to the millisecond. Counts of
 * getSubject calls include the tab's entry check, so one question shown already means two calls.
 */
import { describe, expect, it } from 'vitest'
import { failure, mountApp, ok, TEST_IMAGE_PREFIX, type AppHarness, type Fixture } from '@/test/harness'

const QUIZ = '/pages_Carbon/answer/answer'
const TAB = '/pages/carbonTwo/carbonTwo'

interface RawOption { id: number, value: string }

/**
 * The options go in as JSON text because optionsOf parses selectItem. The right id may be a number
 * or its decimal text, which isRightAnswer compares as strings, so '1' matches option 1.
 */
function question(id: number, options: RawOption[], anwerRight: number | string, quest = `第${id}题`): Record<string, unknown> {
  return ok({ id, quest, selectItem: JSON.stringify(options), anwerRight })
}

/**
 * Ids run from 1 in list order, so ABCD[pick - 1] is the option whose id is pick. The fourth has
 * an empty text and is left off the screen, which is why the expected marks have three entries.
 */
const ABCD = [{ id: 1, value: '步行' }, { id: 2, value: '驾车' }, { id: 3, value: '打车' }, { id: 4, value: '' }]

async function openQuiz(questions: Fixture[], answer: Fixture = ok({ isOk: true })): Promise<AppHarness> {
  let n = 0
  const h = await mountApp({
    route: TAB,
    storage: { token: 't', userInfo: { phone: '13800000000' }, imgPrefix: TEST_IMAGE_PREFIX },
    backend: {
      '/client/auth': ok({ phone: '13800000000' }),
      '/client/taskitem/list': ok({ records: [] }),
      // The first call is the points tab's entry check; the quiz's own calls take the list in turn.
      '/client/task/subject/getSubject': (body, call) => {
        // With two questions, calls 0 and 1 both give index 0, call 2 gives index 1, and later
        // calls stay at 1. The entry check therefore doesn't use up the first question, and the
        // last one repeats when the list runs out.
        const reply = questions[Math.min(Math.max(n++ - 1, 0), questions.length - 1)]
        return typeof reply === 'function' ? reply(body, call) : reply
      },
      '/client/task/subject/anwser': answer,
    },
  })
  await h.tap('答题')
  return h
}

/** The options on screen with their mark: "+" right, "-" wrong, "" not picked. */
function marks(): string[] {
  // Screens lower in the stack stay in the document as hidden ones, so the selector skips those
  // and reads the options of the visible screen.
  return [...document.querySelectorAll('.nav-screen:not([aria-hidden="true"]) .quiz__option')].map((li) => {
    const mark = li.querySelector('.quiz__mark')?.getAttribute('alt')
    return `${li.textContent?.trim()}${mark === '回答正确' ? '+' : mark === '回答错误' ? '-' : ''}`
  })
}

describe('knowledge quiz', () => {
  it.each([
    ['a right pick: green with the tick, no right-answer line', 1, ['步行+', '驾车', '打车'], false],
    ['a wrong pick: orange with the cross and the right answer named', 2, ['步行', '驾车-', '打车'], true],
  ])('shows %s', async (_, pick, shown, line) => {
    const h = await openQuiz([question(1, ABCD, '1'), question(2, ABCD, 2)])
    await h.tap(ABCD[pick - 1].value)
    expect(marks()).toEqual(shown)
    expect(h.sees('正确答案：步行')).toBe(line)
    // The posted answer is the picked option's numeric id, also in the row where the pick is
    // wrong.
    expect(h.lastBody('/client/task/subject/anwser')).toEqual({ data: { answer: pick, subjectId: 1 } })
  })

  it('takes one pick per question: a second tap on any option changes and posts nothing', async () => {
    const h = await openQuiz([question(1, ABCD, 1)])
    await h.tap('驾车')
    await h.tap('驾车')
    await h.tap('步行')
    expect(marks()).toEqual(['步行', '驾车-', '打车'])
    // Three taps leave one post, and the marks still show the first pick, so the later tap on the
    // right option didn't replace it.
    expect(h.calls('/client/task/subject/anwser')).toHaveLength(1)
  })

  it.each([
    ['empty options next to each other', [{ id: 1, value: '' }, { id: 2, value: '' }, { id: 3, value: '光伏' }, { id: 4, value: '风电' }], 4, ['光伏', '风电']],
    ['the right option after an empty one', [{ id: 1, value: '煤炭' }, { id: 2, value: '' }, { id: 3, value: '太阳能' }, { id: 4, value: '' }], 3, ['煤炭', '太阳能']],
  ])('leaves out %s and still names the right answer', async (_, options, right, shown) => {
    const h = await openQuiz([question(1, options, right)])
    expect(marks()).toEqual(shown)
    await h.tap(shown[0])
    const rightValue = options.find(o => o.id === right)!.value
    // In both rows the first shown option is a wrong pick, so the line naming the right answer
    // must appear. An index counted over the unfiltered list would name another option here.
    expect(h.sees(`正确答案：${rightValue}`)).toBe(shown[0] !== rightValue)
  })

  it('moves on to the next question 2000 ms after an answer, without the old marks', async () => {
    const h = await openQuiz([question(1, ABCD, 1), question(2, [{ id: 7, value: '湿地' }, { id: 8, value: '沙漠' }], 7)])
    await h.tap('驾车')
    await h.advance(1999)
    expect(h.calls('/client/task/subject/getSubject')).toHaveLength(2)
    expect(marks()).toEqual(['步行', '驾车-', '打车'])
    await h.advance(1)
    expect(h.calls('/client/task/subject/getSubject')).toHaveLength(3)
    expect(marks()).toEqual(['湿地', '沙漠'])
    expect(h.sees('正确答案：步行')).toBe(false)
  })

  it('ends the day with "今日已答题完成!" and returns 2000 ms later to the screen that opened it', async () => {
    const h = await openQuiz([question(1, ABCD, 1)], ok({ isOk: false }))
    await h.tap('步行')
    expect(h.platform.ui.toasts).toEqual([{ message: '今日已答题完成!', icon: 'success' }])
    await h.advance(1999)
    expect(h.top()).toBe(QUIZ)
    await h.advance(1)
    expect(h.stack()).toEqual([TAB])
    expect(h.calls('/client/task/subject/getSubject')).toHaveLength(2)
  })

  it('keeps the pick and loads nothing more when the answer fails', async () => {
    const h = await openQuiz([question(1, ABCD, 1)], failure('服务异常'))
    await h.tap('步行')
    await h.advance(5000)
    expect(h.toasts()).toEqual(['服务异常'])
    expect(marks()).toEqual(['步行+', '驾车', '打车'])
    expect(h.top()).toBe(QUIZ)
    expect(h.calls('/client/task/subject/getSubject')).toHaveLength(2)
  })

  it('shows no question when the question cannot be had, and stays', async () => {
    let n = 0
    // This counter lets the entry check (call 0) succeed so that the quiz opens. The quiz's own
    // request then gets the failure.
    const h = await openQuiz([() => (n++ === 0 ? question(1, ABCD, 1) : failure('今日答题次数已用完'))])
    expect(h.top()).toBe(QUIZ)
    expect(h.toasts()).toEqual(['今日答题次数已用完'])
    expect(marks()).toEqual([])
  })

  it('a late answer does not move a screen that was left', async () => {
    const h = await openQuiz([question(1, ABCD, 1)])
    await h.tap('步行')
    await h.tap('返回')
    // The full pause passes after the screen was left. A timer still acting would show up as a
    // third getSubject call or a changed stack.
    await h.advance(2000)
    expect(h.stack()).toEqual([TAB])
    expect(h.calls('/client/task/subject/getSubject')).toHaveLength(2)
  })
})
