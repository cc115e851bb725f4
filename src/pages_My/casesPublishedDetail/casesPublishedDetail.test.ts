import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { nav } from '@/platform'
import { failure, mountApp, ok, type AppHarness, type Fixture } from '@/test/harness'

const ROUTE = '/pages_My/casesPublishedDetail/casesPublishedDetail'
const BELOW = '/t/cases'
const DETAIL = '/client/judicialCarbon/getJudicialDetail'
const UPDATE = '/client/judicialCarbon/update'
const PERMISSION = '/client/judicialCarbon/checkPermission'

/**
 * Includes fields that the tests never edit, such as `judgeAmount` and `isOpen`, because the
 * update must return them unchanged.
 */
const STORED = {
  id: 21, caseNo: '（2022）闽0102刑初88号', caseName: '非法采矿生态修复案', caseType: 10, penalty: 50000, carbon: 1200.5,
  repairName: '鼓山矿区复绿', repairAddress: '福州市晋安区', linkName: '王法官', linkPhone: '13800000001',
  startDate: '2022-10-17', endDate: '2022-12-31', content: '矿区复绿。', showStatus: 39, displayPassword: '246810',
  publicId: '', publicName: '', publicDate: '2022-10-17 10:00:00', judgeAmount: 50000, isOpen: false,
  judicialData: [
    { dataName: '现场照片', dataUrl: 'http://files.test/a.png', createDate: '2022-10-17 09:00:00' },
    { dataName: '修复方案', dataUrl: 'http://files.test/b.png', createDate: '2022-10-17 09:05:00' },
  ],
}

async function openDetail(stored: Record<string, unknown> = {}, options: { permission?: Fixture, detail?: Fixture } = {}): Promise<AppHarness> {
  // `stored` overrides single fields of STORED, whereas `options.detail` replaces the entire
  // reply.
  const h = await mountApp({
    route: BELOW,
    screens: { [BELOW]: defineComponent(() => () => render('p', '我发布的案件')) },
    storage: { token: 't' },
    backend: {
      [DETAIL]: options.detail ?? ok({ ...STORED, ...stored }),
      [PERMISSION]: options.permission ?? ok({ publishPermission: 10 }),
      [UPDATE]: ok(null),
    },
    before: platform => platform.http.onUpload(() => ({ status: 200, message: '操作成功', data: 'http://files.test/c.png' })),
  })
  nav.open(`${ROUTE}?id=21`)
  await h.settle()
  await h.advance(1)
  return h
}

function pictures(): (string | null)[] {
  return [...document.querySelectorAll('.van-uploader__preview img')].map(img => img.getAttribute('src'))
}

function chosenStatus(): string | undefined {
  // Undefined when no radio button is checked, as with a draft.
  return document.querySelector('.van-radio[aria-checked="true"]')?.textContent?.trim()
}

describe('published case editing', () => {
  it('fills the form with the stored case and saves it back with caseId, then goes back after 2000 ms', async () => {
    const h = await openDetail()
    expect(h.lastBody(DETAIL)).toEqual({ data: { id: '21' } })
    expect(h.sees('案件详情')).toBe(true)
    expect(h.sees('判决购汇案件')).toBe(true)
    expect(h.input('请输入案件名称').value).toBe('非法采矿生态修复案')
    expect(h.input('请选择开始时间').value).toBe('2022-10-17')
    expect(chosenStatus()).toBe('特殊显示')
    expect(pictures()).toEqual(['http://files.test/a.png', 'http://files.test/b.png'])
    await h.pickFile('环境修复资料', { size: 100, name: '验收报告.png' })
    await h.tap('确认并发布')
    // The amounts leave as strings although they were loaded as numbers, and `caseId` repeats the
    // route's id as a string beside the numeric `id`. The new material takes its name from the
    // file without the extension and has no `createDate`.
    expect(h.lastBody(UPDATE)).toEqual({
      data: {
        ...STORED,
        penalty: '50000',
        carbon: '1200.5',
        caseId: '21',
        judicialData: [...STORED.judicialData, { dataUrl: 'http://files.test/c.png', dataName: '验收报告' }],
      },
    })
    expect(h.platform.ui.toasts).toEqual([{ message: '发布成功', icon: 'success' }])
    // The return waits 2000 ms here: the screen is still on top at 1999 and gone one millisecond
    // later.
    await h.advance(1999)
    expect(h.top()).toBe(ROUTE)
    await h.advance(1)
    expect(h.top()).toBe(BELOW)
  })

  // Typing turns the password into a number: '012345' becomes 12345, '1234567' is cut to six
  // digits, and an emptied field becomes 0. A password left untouched goes back as the stored
  // string, as the first test expects.
  it.each([
    ['a leading zero lost', '', '012345', '12345', 12345],
    ['a seventh digit cut off', '', '1234567', '123456', 123456],
    ['an emptied field holding 0', '246810', '', '0', 0],
  ])('holds the password as a number: %s', async (_, stored, typed, shown, sent) => {
    const h = await openDetail({ displayPassword: stored })
    await h.type('请输入6位数字密码', typed)
    expect(h.input('请输入6位数字密码').value).toBe(shown)
    await h.tap('确认并发布')
    expect(h.lastBody(UPDATE)).toMatchObject({ data: { displayPassword: sent } })
  })

  it('keeps a lone "0" in the amounts and checks them only on submission', async () => {
    const h = await openDetail()
    await h.type('请输入处罚金额', '0')
    // Leaving the emptied field shows no message; the required check waits for the submit button.
    await h.type('请输入碳汇量', '')
    expect(h.input('请输入处罚金额').value).toBe('0')
    expect(h.sees('请输入碳汇量')).toBe(false)
    await h.tap('确认并发布')
    expect(h.sees('请输入碳汇量')).toBe(true)
    expect(h.calls(UPDATE)).toEqual([])
    await h.type('请输入碳汇量', '3')
    await h.tap('确认并发布')
    // The '0' typed earlier is accepted as an amount and survives the refused first attempt.
    expect(h.lastBody(UPDATE)).toMatchObject({ data: { penalty: '0', carbon: '3' } })
  })

  it('opens a draft with no status chosen and sends 40 back; without materials or password it is accepted', async () => {
    const h = await openDetail({ showStatus: 40, displayPassword: '' })
    // Status 40 matches none of the offered choices, so nothing is checked, yet the loaded value
    // must still be sent.
    expect(chosenStatus()).toBeUndefined()
    // Looks up the first delete button anew in each round, since the list shrinks after each
    // removal.
    for (let i = 0; i < 2; i++) {
      document.querySelector<HTMLElement>('.van-uploader__preview-delete')!.click()
      await h.settle()
    }
    expect(pictures()).toEqual([])
    await h.tap('确认并发布')
    expect(h.lastBody(UPDATE)).toMatchObject({ data: { showStatus: 40, judicialData: [], caseId: '21' } })
  })

  it('removes the material whose picture is removed', async () => {
    const h = await openDetail()
    document.querySelectorAll<HTMLElement>('.van-uploader__preview-delete')[0].click()
    await h.settle()
    await h.tap('确认并发布')
    // The second material must remain: removing by picture has to take out the matching entry and
    // leave the other with its name and date.
    expect(h.lastBody(UPDATE)).toMatchObject({ data: { judicialData: [STORED.judicialData[1]] } })
  })

  // Both refusals come from stored values that were not touched, so the checks cover the loaded
  // case as well as typed input. 1.234 has three decimals where two are allowed, and October 16
  // lies before October 17.
  it.each([
    ['a carbon amount with three decimals', { carbon: 1.234 }, '碳汇量请填写整数或精确到小数点后两位'],
    ['an end before the start', { startDate: '2022-10-17', endDate: '2022-10-16' }, '结束时间不能早于开始时间'],
  ])('refuses %s', async (_, stored, toast) => {
    const h = await openDetail(stored)
    await h.tap('确认并发布')
    expect(h.toasts()).toEqual([toast])
    expect(h.calls(UPDATE)).toEqual([])
  })

  it('changes the case type through the action sheet; a type other than 10 reads "自愿购汇案件"', async () => {
    const h = await openDetail({ caseType: 11 })
    expect(h.sees('自愿购汇案件')).toBe(true)
    // The answer is queued before the tap that opens the sheet. Index 0 is the first entry and
    // sets `caseType` to 10.
    h.platform.ui.answerNextActionSheet(0)
    await h.tap('自愿购汇案件')
    await h.tap('确认并发布')
    expect(h.lastBody(UPDATE)).toMatchObject({ data: { caseType: 10 } })
  })

  it('shows the draft message when the user may not publish', async () => {
    const h = await openDetail({}, { permission: ok({ publishPermission: 11 }) })
    await h.tap('确认并发布')
    expect(h.platform.ui.toasts).toEqual([{ message: '您暂无发布案件权限，案件已存入“我发布的案件”中的草稿箱，请联系管理员开通权限', icon: 'none' }])
    // The update is sent despite the missing permission; the difference lies in the message shown.
    expect(h.calls(UPDATE)).toHaveLength(1)
  })

  it('shows nothing below the header when the case is refused', async () => {
    const h = await openDetail({}, { detail: failure('无权查看该案件') })
    expect(h.toasts()).toEqual(['无权查看该案件'])
    // The missing button shows that the form is not rendered without a case, so an empty record
    // cannot be submitted.
    expect(h.sees('确认并发布')).toBe(false)
  })
})
