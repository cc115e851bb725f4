/*
 * These tests fill in the environment report through the mounted app and check the record sent,
 * the messages shown and the state of the fake map and place picker. openReport puts the form over
 * a screen of its own, and fill completes it, leaving out one named part if asked. Picker results
 * are queued on the fake platform before the tap that opens the picker. An incomplete form is
 * refused with one common message, while a complete one is posted and the screen goes back after a
 * second.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { nav, type Place } from '@/platform'
import { failure, mountApp, ok, type AppHarness, type MountOptions } from '@/test/harness'

const ROUTE = '/pages_Carbon/environment/environment'
const TYPES = ['垃圾堆放', '污水排放', '噪音扰民']
/**
 * The form shows the address directly followed by the name, but the record sends the address and
 * the point without the name.
 */
const PLACE: Place = { name: '青禾公园', address: '云岫省临江市青禾区滨江路88号', latitude: 23.1012, longitude: 113.3301 }
const PLACEHOLDER = '请描述该环保问题,最多可输入200字'
const ANSWER = '上报成功，审核通过后发放碳积分'

const below = defineComponent(() => () => render('p', '下面的屏'))

interface Options {
  backend?: MountOptions['backend']
  before?: MountOptions['before']
}

/** Opens the report for task 3 over a screen of the test's own, so that going back has somewhere to go. */
async function openReport(options: Options = {}): Promise<AppHarness> {
  const h = await mountApp({
    route: '/t/below',
    screens: { '/t/below': below },
    storage: { token: 't' },
    backend: {
      '/client/taskitem/getOne': ok({ id: 3, evnQuestType: JSON.stringify(TYPES) }),
      '/client/task/env/taskRecord': ok(ANSWER),
      ...options.backend,
    },
    before: options.before,
  })
  // The counter starts anew with each opened report, so the first upload of a test becomes 1.png,
  // the second 2.png, and so on. The addresses thus tell which picture is which and in what order
  // they came.
  let n = 0
  // The upload reply is JSON text of the usual envelope, with the picture's address as its data.
  h.platform.http.onUpload(() => JSON.stringify({ status: 200, message: '操作成功', data: `http://files.test/${++n}.png` }))
  nav.open(`${ROUTE}?rid=3`)
  await h.settle()
  return h
}

async function upload(h: AppHarness, count = 1): Promise<void> {
  // Each file is awaited before the next is picked, so the numbered addresses follow the order of
  // picking.
  for (let i = 0; i < count; i++)
    await h.pickFile('(最多可上传8张)', { size: 1000 })
}

/**
 * Completes the form by acting as a person would, skipping the part named in missing. Without that
 * argument the form is ready to send.
 */
async function fill(h: AppHarness, missing?: 'type' | 'description' | 'picture' | 'place'): Promise<void> {
  if (missing !== 'type')
    await h.tap('污水排放')
  if (missing !== 'description')
    await h.type(PLACEHOLDER, '河道旁有人倾倒生活污水')
  if (missing !== 'picture')
    await upload(h)
  if (missing !== 'place') {
    // The result has to be queued first, since the tap on the next line opens the picker and uses
    // it.
    h.platform.location.nextChoose(PLACE)
    await h.tap('请选择您的所在位置')
  }
}

function chosenTypes(): string[] {
  // The choice is read from aria-pressed, the state that assistive technology sees, and not from a
  // style class.
  return [...document.querySelectorAll('.report-types__choice[aria-pressed="true"]')].map(el => el.textContent!.trim())
}

describe('environment report', () => {
  it('offers the task\'s types and draws the map under "map" on the current position', async () => {
    // The position is set in before, so that it is there by the time the screen draws its map.
    const h = await openReport({ before: p => p.location.setPosition({ latitude: 23.11, longitude: 113.31 }) })
    expect(h.lastBody('/client/taskitem/getOne')).toEqual({ data: { id: '3' } })
    for (const name of TYPES)
      expect(h.sees(name)).toBe(true)
    expect(h.sees('请选择您的所在位置')).toBe(true)
    expect(h.sees('0/200')).toBe(true)
    const [map] = h.platform.location.maps
    expect(map.element.id).toBe('map')
    expect(map.centre).toEqual({ latitude: 23.11, longitude: 113.31 })
    expect(map.ownPosition).toEqual({ latitude: 23.11, longitude: 113.31 })
    expect(map.marker).toBeNull()
  })

  it('keeps the first centre and shows no position when the position is refused', async () => {
    const h = await openReport({ before: p => p.location.setPosition('denied') })
    const [map] = h.platform.location.maps
    // Without a position the map stays at its built-in first centre, and the refusal brings no
    // message.
    expect(map.centre).toEqual({ latitude: 23.099994, longitude: 113.32452 })
    expect(map.ownPosition).toBeNull()
    expect(h.toasts()).toEqual([])
  })

  it('chooses one type at a time and clears it when the chosen one is tapped again', async () => {
    const h = await openReport()
    await h.tap('污水排放')
    expect(chosenTypes()).toEqual(['污水排放'])
    await h.tap('噪音扰民')
    expect(chosenTypes()).toEqual(['噪音扰民'])
    await h.tap('噪音扰民')
    expect(chosenTypes()).toEqual([])
  })

  it('counts the description and takes no more than 200 characters', async () => {
    const h = await openReport()
    // The tree emoji takes two UTF-16 units, so the text's length is 4, yet the counter must say
    // 3. Characters are counted as code points.
    await h.type(PLACEHOLDER, '🌳河道')
    expect(h.sees('3/200')).toBe(true)
    await h.type(PLACEHOLDER, '污'.repeat(205))
    // Of 205 characters the first 200 are kept, so overlong input is cut instead of refused.
    expect(h.input(PLACEHOLDER).value).toBe('污'.repeat(200))
    expect(h.sees('200/200')).toBe(true)
  })

  it.each([
    ['the type', 'type'],
    ['the description', 'description'],
    ['a picture', 'picture'],
    ['the place', 'place'],
  ] as const)('refuses with "请完善信息" without %s', async (_, missing) => {
    const h = await openReport()
    await fill(h, missing)
    await h.tap('上报')
    // The same message is expected for all four rows, because reportRecord returns null without
    // telling which part is missing.
    expect(h.toasts()).toEqual(['请完善信息'])
    expect(h.calls('/client/task/env/taskRecord')).toHaveLength(0)
  })

  it('refuses while no place is chosen, though the current position is known', async () => {
    const h = await openReport({ before: p => p.location.setPosition({ latitude: 23.11, longitude: 113.31 }) })
    await fill(h, 'place')
    // This makes sure that the position really was known, so the refusal below shows that it
    // doesn't stand in for a chosen place.
    expect(h.platform.location.maps[0].ownPosition).not.toBeNull()
    await h.tap('上报')
    expect(h.toasts()).toEqual(['请完善信息'])
  })

  it('sends the complete report, shows the answer and goes back a second later', async () => {
    const h = await openReport()
    await fill(h)
    await h.tap('上报')
    // questUrl is a JSON text of the address list, even for a single picture, and taskId is the
    // text taken from the query.
    expect(h.lastBody('/client/task/env/taskRecord')).toEqual({
      data: {
        quertAddress: '云岫省临江市青禾区滨江路88号',
        questDesc: '河道旁有人倾倒生活污水',
        questType: '污水排放',
        questUrl: '["http://files.test/1.png"]',
        taskId: '3',
        latitude: 23.1012,
        longitude: 113.3301,
      },
    })
    expect(h.toasts()).toEqual([ANSWER])
    await h.advance(999)
    expect(h.top()).toBe(ROUTE)
    await h.advance(1)
    expect(h.top()).toBe('/t/below')
  })

  it('sends the pictures still shown, in upload order, after one is removed', async () => {
    const h = await openReport()
    // The picture step of fill is skipped so that the three uploads below are the whole list,
    // numbered 1 to 3.
    await fill(h, 'picture')
    await upload(h, 3)
    const removes = document.querySelectorAll<HTMLElement>('.van-uploader__preview-delete')
    // Index 1 is the second preview, 2.png, so 1.png and 3.png must remain in that order.
    removes[1].click()
    await h.settle()
    await h.tap('上报')
    expect(h.lastBody('/client/task/env/taskRecord')).toMatchObject({
      data: { questUrl: '["http://files.test/1.png","http://files.test/3.png"]' },
    })
  })

  it('counts a report whose pictures were all removed as incomplete', async () => {
    const h = await openReport()
    await fill(h)
    // fill uploaded one picture, so removing it empties the list, and reportRecord treats an empty
    // list as incomplete.
    await h.tap('删除')
    await h.tap('上报')
    expect(h.toasts()).toEqual(['请完善信息'])
  })

  it('sends once while the report is on its way, and keeps the form filled when it fails', async () => {
    const h = await openReport({ backend: { '/client/task/env/taskRecord': failure('图片无效') } })
    await fill(h)
    // Holding the reply keeps the first request under way, so the second tap falls into that time
    // and must not add another request.
    const held = h.hold('/client/task/env/taskRecord')
    await h.tap('上报')
    await h.tap('上报')
    expect(held.pending).toHaveLength(1)
    held.resolve()
    await h.settle()
    expect(h.toasts()).toEqual(['图片无效'])
    // 2000 ms is well past the one second after which a successful report goes back, so a failed
    // one is shown to stay.
    await h.advance(2000)
    expect(h.top()).toBe(ROUTE)
    expect(chosenTypes()).toEqual(['污水排放'])
    expect(h.input(PLACEHOLDER).value).toBe('河道旁有人倾倒生活污水')
    expect(h.sees('云岫省临江市青禾区滨江路88号青禾公园')).toBe(true)
    held.release()
    h.on('/client/task/env/taskRecord', ok(ANSWER))
    await h.tap('上报')
    // The failed request and this one make two. The button works again after a failure, and the
    // kept form is complete enough to send without refilling.
    expect(h.calls('/client/task/env/taskRecord')).toHaveLength(2)
    expect(h.toasts().at(-1)).toBe(ANSWER)
  })

  describe('choosing the place', () => {
    it('shows the chosen place, moves the map onto it and marks it', async () => {
      const h = await openReport()
      h.platform.location.nextChoose(PLACE)
      await h.tap('请选择您的所在位置')
      // The picker starts from a fixed point, which is neither PLACE nor the centre that the map
      // keeps when the position is refused.
      expect(h.platform.location.chooses).toEqual([{ latitude: 23.12911, longitude: 113.264385 }])
      expect(h.sees('云岫省临江市青禾区滨江路88号青禾公园')).toBe(true)
      const [map] = h.platform.location.maps
      expect(map.centre).toEqual({ latitude: 23.1012, longitude: 113.3301 })
      expect(map.marker).toEqual({ latitude: 23.1012, longitude: 113.3301 })
    })

    it('changes nothing when the picker is cancelled', async () => {
      const h = await openReport()
      h.platform.location.nextChoose(PLACE)
      await h.tap('请选择您的所在位置')
      // null stands for a cancelled picker. The line now reads as the chosen place, so the next
      // tap has to find it by that text.
      h.platform.location.nextChoose(null)
      await h.tap('云岫省临江市青禾区滨江路88号青禾公园')
      expect(h.sees('云岫省临江市青禾区滨江路88号青禾公园')).toBe(true)
      expect(h.platform.location.maps[0].marker).toEqual({ latitude: 23.1012, longitude: 113.3301 })
      expect(h.toasts()).toEqual([])
    })

    it('opens the picker from a tap on the map', async () => {
      const h = await openReport()
      h.platform.location.nextChoose(PLACE)
      // The tapped point differs from PLACE on purpose: the tap just opens the picker, and the
      // place comes from what is chosen there.
      h.platform.location.maps[0].tap({ latitude: 23.2, longitude: 113.2 })
      await h.settle()
      expect(h.platform.location.chooses).toHaveLength(1)
      expect(h.sees('云岫省临江市青禾区滨江路88号青禾公园')).toBe(true)
    })

    it('says so when the picker is refused its permission', async () => {
      const h = await openReport()
      h.platform.location.nextChoose('denied')
      await h.tap('请选择您的所在位置')
      h.platform.location.nextChoose('fail')
      await h.tap('请选择您的所在位置')
      // A refused permission and any other failure have their own messages, and neither sets a
      // place.
      expect(h.toasts()).toEqual(['未获得位置权限，无法选择位置', '选择位置失败，请重试'])
      expect(h.sees('请选择您的所在位置')).toBe(true)
    })

    it('still opens the picker when no map can be drawn', async () => {
      // Map drawing is made to fail before the screen opens. The text shown in place of the map
      // must then open the picker itself.
      const h = await openReport({ before: p => p.location.failMaps('unavailable') })
      h.platform.location.nextChoose(PLACE)
      await h.tap('地图暂不可用，点击选择位置')
      expect(h.sees('云岫省临江市青禾区滨江路88号青禾公园')).toBe(true)
    })
  })

  it('offers no type when the task cannot be read, so the report stays incomplete', async () => {
    const h = await openReport({ backend: { '/client/taskitem/getOne': failure('任务不存在') } })
    expect(h.toasts()).toEqual(['任务不存在'])
    // With no types offered there is none to tap, so everything else is filled in and the type
    // alone keeps the report incomplete.
    await fill(h, 'type')
    await h.tap('上报')
    expect(h.toasts()).toEqual(['任务不存在', '请完善信息'])
  })

  it('says so when the task\'s types cannot be read', async () => {
    // A comma-separated list is not valid JSON, so parseProblemTypes returns null, which is
    // distinct from the empty list it gives for an empty value.
    const h = await openReport({ backend: { '/client/taskitem/getOne': ok({ id: 3, evnQuestType: '垃圾堆放,污水排放' }) } })
    expect(h.toasts()).toEqual(['问题类型读取失败'])
    expect(document.querySelectorAll('.report-types__choice')).toHaveLength(0)
  })

  it('destroys the map when the screen closes', async () => {
    const h = await openReport()
    await h.tap('返回')
    // The fake map is still reachable after the screen is gone, so the test can see that leaving
    // released it.
    expect(h.platform.location.maps[0].destroyed).toBe(true)
  })
})
