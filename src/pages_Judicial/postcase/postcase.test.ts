/*
 * Fills in the case publishing form as a user would and checks what is sent, what is refused and
 * where the user ends up. `openForm` opens the form over a small board screen, `fill` completes
 * the rows, and `chooseType` and `pickDate` work the two pickers; each case then changes one thing
 * and submits. A submission asks for the permission, applies the checks, sends the case and goes
 * back after a delay. Uploads run on their own before that, and their stored addresses end up in
 * the case's `judicialData`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { nav } from '@/platform'
import { failure, mountApp, ok, type AppHarness, type Fixture } from '@/test/harness'
import { uploadUrl } from '@/utils/config'

const ROUTE = '/pages_Judicial/postcase/postcase'
/**
 * A route that exists only in these tests, registered through `screens` below, so that going back
 * has somewhere to land.
 */
const BELOW = '/t/board'
const PERMISSION = '/client/judicialCarbon/checkPermission'
const PUBLISH = '/client/judicialCarbon/publishJudicial'
const DRAFT_MESSAGE = '您暂无发布案件权限，案件已存入“我发布的案件”中的草稿箱，请联系管理员开通权限'

interface Options {
  permission?: Fixture
  publish?: Fixture
}

/** Opens the form over a stand-in board; uploads answer with numbered addresses. */
async function openForm(options: Options = {}): Promise<AppHarness> {
  let uploaded = 0
  const h = await mountApp({
    route: BELOW,
    screens: { [BELOW]: defineComponent(() => () => render('p', '案件列表')) },
    storage: { token: 't' },
    backend: {
      [PERMISSION]: options.permission ?? ok({ publishPermission: 10 }),
      [PUBLISH]: options.publish ?? ok(null),
    },
    before: (platform) => {
      // The counter belongs to one `openForm` call and is raised before use, so the first file of
      // every case is stored as 1.png and the second as 2.png.
      platform.http.onUpload(() => ({ status: 200, message: '操作成功', data: `http://files.test/${++uploaded}.png` }))
    },
  })
  // Opened by navigation instead of being mounted directly; otherwise no screen would lie beneath
  // and the return after publishing could not be seen.
  nav.open(ROUTE)
  await h.settle()
  return h
}

/** Picks a case type in the action sheet, from the row showing `shown`. */
async function chooseType(h: AppHarness, index: number, shown = '请选择案件类型'): Promise<void> {
  // The answer is queued first because the tap opens the sheet, which takes it at once.
  h.platform.ui.answerNextActionSheet(index)
  // Vue drops a click on a row whose inner part handled it first unless the clock has moved since the row was drawn.
  await h.advance(1)
  await h.tap(shown)
}

/** Opens the date picker of a row, picks year, month and day by tapping their options and confirms. */
async function pickDate(h: AppHarness, placeholder: string, date: readonly [number, number, number]): Promise<void> {
  h.input(placeholder).click()
  await h.settle()
  const columns = document.querySelectorAll('.van-popup .van-picker-column')
  // The columns stand in the order year, month, day, the same as in `date`, so the index pairs
  // each value with its column.
  for (const [i, value] of date.entries()) {
    // Options are compared as two-digit texts: 5 is looked up as "05", while 17 and 2022 are long
    // enough to stay as they are.
    const option = [...columns[i].querySelectorAll('li')].find(li => li.textContent?.trim() === String(value).padStart(2, '0'))
    option!.click()
    await h.settle()
  }
  await h.tap('确认')
}

const TYPED = {
  请输入案件编号: '（2022）闽0102刑初88号',
  请输入案件名称: '非法采矿生态修复案',
  请输入处罚金额: '50000',
  请输入碳汇量: '1200.5',
  请输入修复名称: '鼓山矿区复绿',
  请输入修复地点: '福州市晋安区鼓山镇',
  请输入联系人: '王法官',
  请输入联系电话: '13800000001',
  请输入简介: '被告人自愿认购碳汇，用于矿区生态修复。',
}

/**
 * The keys are the placeholders of `TYPED`, so a case that overrides a misspelt field does not
 * compile.
 */
type Typed = Partial<Record<keyof typeof TYPED, string>>

/** Fills every row: type 判决购汇案件, the texts, and one material named 现场照片. */
async function fill(h: AppHarness, changes: Typed = {}, material = true): Promise<void> {
  await chooseType(h, 0)
  // An overridden key keeps its place in the spread, so the rows are typed in the same order in
  // every case.
  for (const [placeholder, value] of Object.entries({ ...TYPED, ...changes }))
    await h.type(placeholder, value)
  // The name has two dots, and the case is published with `dataName` "现场照片": the name is cut at
  // the first dot, not just before the extension.
  if (material)
    await h.pickFile('环境修复资料', { size: 1000, name: '现场照片.v2.jpg', type: 'image/jpeg' })
}

describe('case publishing', () => {
  it('publishes the whole form, tells "发布成功" and goes back after 3000 ms', async () => {
    const h = await openForm()
    await fill(h)
    await pickDate(h, '请选择开始时间', [2022, 10, 17])
    await pickDate(h, '请选择结束时间', [2022, 10, 17])
    // The file is already uploaded before the form is submitted; publishing sends only its
    // address.
    expect(h.platform.http.uploads.map(u => [u.url, u.formData])).toEqual([[uploadUrl, { type: '3' }]])
    await h.tap('确认并发布')
    // The whole body is compared. Amounts go out as the typed texts, not as numbers, and
    // `showStatus` is 37 although `fill` never chooses one, so 37 is the form's default.
    expect(h.lastBody(PUBLISH)).toEqual({
      data: {
        caseType: 10, caseNo: '（2022）闽0102刑初88号', caseName: '非法采矿生态修复案', penalty: '50000', carbon: '1200.5',
        repairName: '鼓山矿区复绿', repairAddress: '福州市晋安区鼓山镇', linkName: '王法官', linkPhone: '13800000001',
        startDate: '2022-10-17', endDate: '2022-10-17', content: '被告人自愿认购碳汇，用于矿区生态修复。', showStatus: 37,
        displayPassword: '', publicId: '', publicName: '',
        judicialData: [{ dataUrl: 'http://files.test/1.png', dataName: '现场照片' }],
      },
    })
    expect(h.platform.ui.toasts).toEqual([{ message: '发布成功', icon: 'success' }])
    // 2999 ms and then 1 ms more pin the delay to exactly 3000: a shorter one fails the first
    // check, a longer one the second.
    await h.advance(2999)
    expect(h.top()).toBe(ROUTE)
    await h.advance(1)
    expect(h.top()).toBe(BELOW)
  })

  // `null` stands for an accepted amount. Refused are a third decimal ("12.505"), a missing whole
  // part (".5") and a point with nothing after it ("12.").
  it.each([
    ['12.5', null],
    ['12.50', null],
    ['12', null],
    ['12.505', '碳汇量请填写整数或精确到小数点后两位'],
    ['.5', '碳汇量请填写整数或精确到小数点后两位'],
    ['12.', '碳汇量请填写整数或精确到小数点后两位'],
  ])('takes a carbon amount of %s or refuses it with %s', async (carbon, refusal) => {
    const h = await openForm()
    await fill(h, { 请输入碳汇量: carbon })
    await h.tap('确认并发布')
    expect(h.toasts()).toEqual([refusal ?? '发布成功'])
    expect(h.calls(PUBLISH)).toHaveLength(refusal === null ? 1 : 0)
  })

  // Only an end strictly before the start is refused, and `null` leaves the end unpicked. `as
  // const` keeps each date a tuple of three, as `pickDate` requires.
  it.each([
    ['an end before the start', [2022, 10, 17], [2022, 10, 16], '结束时间不能早于开始时间'],
    ['the same day twice', [2022, 10, 17], [2022, 10, 17], '发布成功'],
    ['a start alone', [2022, 10, 17], null, '发布成功'],
  ] as const)('checks the period: %s', async (_, start, end, toast) => {
    const h = await openForm()
    await fill(h)
    await pickDate(h, '请选择开始时间', start)
    if (end)
      await pickDate(h, '请选择结束时间', end)
    await h.tap('确认并发布')
    expect(h.toasts()).toEqual([toast])
  })

  it('asks for the password of a case shown behind one, then sends it', async () => {
    const h = await openForm()
    await fill(h)
    // `h.input` throws when no field has the placeholder, so the expected throw states that the
    // row is not shown.
    expect(() => h.input('请输入6位数字密码')).toThrow()
    await h.tap('特殊显示')
    await h.tap('确认并发布')
    expect(h.toasts()).toEqual(['请输入特殊密码'])
    // Seven digits are typed and the first six are kept. The value stays a text, so its leading 0
    // survives into "012345".
    await h.type('请输入6位数字密码', '0123456')
    await h.tap('确认并发布')
    expect(h.lastBody(PUBLISH)).toMatchObject({ data: { showStatus: 39, displayPassword: '012345' } })
  })

  it('hides the password row when 37 is chosen again but keeps and sends its value', async () => {
    const h = await openForm()
    await fill(h)
    await h.tap('特殊显示')
    await h.type('请输入6位数字密码', '4321')
    await h.tap('显示中')
    expect(() => h.input('请输入6位数字密码')).toThrow()
    await h.tap('确认并发布')
    expect(h.lastBody(PUBLISH)).toMatchObject({ data: { showStatus: 37, displayPassword: '4321' } })
  })

  it('refuses a case without materials, and a failed upload adds none', async () => {
    const h = await openForm()
    await fill(h, {}, false)
    // Replaces the numbered answers set up by `openForm`. The failure is told by the status in the
    // answer, and such a file must not count as a material.
    h.platform.http.onUpload(() => ({ status: 500, message: '上传失败', data: null }))
    await h.pickFile('环境修复资料', { size: 1000 })
    await h.tap('确认并发布')
    // The first toast comes from the upload, the second from the submission, which finds the list
    // of materials still empty.
    expect(h.toasts()).toEqual(['上传失败', '请上传案件资料'])
    expect(h.calls(PUBLISH)).toEqual([])
  })

  it('names each material after its own picked file, also when a later pick is stored first', async () => {
    const h = await openForm()
    await fill(h, {}, false)
    // Assigned inside the upload handler, once the first upload has begun; the `!` tells
    // TypeScript that it is set before it is called.
    let storeFirst!: () => void
    // The first file waits for `storeFirst`, while the second is answered immediately, so they are
    // stored in the reverse order of picking.
    h.platform.http.onUpload(up => up.file.name === '修复前.png'
      ? new Promise((resolve) => { storeFirst = () => resolve(ok('http://files.test/before.png')) })
      : ok('http://files.test/after.png'))
    await h.pickFile('环境修复资料', { size: 1000, name: '修复前.png' })
    await h.pickFile('环境修复资料', { size: 1000, name: '修复后.jpg' })
    storeFirst()
    await h.settle()
    await h.tap('确认并发布')
    // Materials are listed in the order they were stored. A name remembered only from the latest
    // pick would label before.png "修复后"; each upload has to carry its own.
    expect(h.lastBody(PUBLISH)).toMatchObject({ data: { judicialData: [
      { dataUrl: 'http://files.test/after.png', dataName: '修复后' },
      { dataUrl: 'http://files.test/before.png', dataName: '修复前' },
    ] } })
  })

  it('removes the material whose picture is removed', async () => {
    const h = await openForm()
    await fill(h)
    await h.pickFile('环境修复资料', { size: 1000, name: '修复方案.png' })
    // Removes the first picture, 1.png. Only 2.png may then be sent, with the name that belongs to
    // it.
    document.querySelectorAll<HTMLElement>('.van-uploader__preview-delete')[0].click()
    await h.settle()
    await h.tap('确认并发布')
    expect(h.lastBody(PUBLISH)).toMatchObject({ data: { judicialData: [{ dataUrl: 'http://files.test/2.png', dataName: '修复方案' }] } })
  })

  it('shows the rule messages at their fields and sends nothing', async () => {
    const h = await openForm()
    // Typing and then emptying the field makes its rule run without a submission, while untouched
    // rows must stay without a message until the tap below.
    await h.type('请输入案件编号', 'x')
    await h.type('请输入案件编号', '')
    expect(h.sees('请输入案件编号')).toBe(true)
    await h.type('请输入联系电话', '1380000')
    expect(h.sees('电话号码为11位')).toBe(true)
    expect(h.sees('请输入案件类型')).toBe(false)
    await h.tap('确认并发布')
    for (const message of ['请输入案件类型', '请输入案件名称', '请输入处罚金额', '请输入碳汇量'])
      expect(h.sees(message)).toBe(true)
    expect(h.toasts()).toEqual([])
    // The permission is asked for even though the rules refuse the form; only the case itself is
    // held back.
    expect(h.calls(PERMISSION)).toHaveLength(1)
    expect(h.calls(PUBLISH)).toEqual([])
  })

  it('empties a lone "0" and refuses the minus sign in the amounts', async () => {
    const h = await openForm()
    await h.type('请输入处罚金额', '0')
    await h.type('请输入碳汇量', '0')
    expect([h.input('请输入处罚金额').value, h.input('请输入碳汇量').value]).toEqual(['', ''])
    // Only a field holding nothing but "0" is emptied: the zeros in 500 and 10.5 stay, and the
    // minus sign is dropped while the digits are kept.
    await h.type('请输入处罚金额', '-500')
    await h.type('请输入碳汇量', '10.5')
    expect([h.input('请输入处罚金额').value, h.input('请输入碳汇量').value]).toEqual(['500', '10.5'])
  })

  it('shows the draft message without an icon when the user may not publish, and still sends the case', async () => {
    const h = await openForm({ permission: ok({ publishPermission: 11 }) })
    await fill(h)
    // `fill` has already chosen a type, so the row is now found by that choice. Index 1 gives type
    // 11, where index 0 gave 10.
    await chooseType(h, 1, '判决购汇案件')
    expect(h.platform.ui.actionSheets.at(-1)).toEqual({ items: ['判决购汇案件', '自愿购汇案件'] })
    await h.tap('确认并发布')
    expect(h.lastBody(PUBLISH)).toMatchObject({ data: { caseType: 11 } })
    expect(h.platform.ui.toasts).toEqual([{ message: DRAFT_MESSAGE, icon: 'none' }])
    await h.advance(3000)
    expect(h.top()).toBe(BELOW)
  })

  it('asks the permission on every submission and sends one case for one tap', async () => {
    const h = await openForm()
    // Three decimals get the first submission refused, but it still counts as one that asked for
    // the permission.
    await fill(h, { 请输入碳汇量: '1.234' })
    await h.tap('确认并发布')
    await h.type('请输入碳汇量', '1.23')
    const held = h.hold(PUBLISH)
    await h.tap('确认并发布')
    await h.tap('确认并发布')
    // One request from the refused submission and one from the first of the two taps. The second
    // tap falls while the case is being sent and asks nothing.
    expect(h.calls(PERMISSION)).toHaveLength(2)
    expect(h.calls(PUBLISH)).toHaveLength(1)
    held.resolve(ok(null))
    await h.settle()
    // The form stays on the screen for 3000 ms after a success; a tap in that time must not
    // publish the case twice.
    await h.tap('确认并发布')
    expect(h.calls(PUBLISH)).toHaveLength(1)
  })

  it('keeps the form for another try when the backend refuses it', async () => {
    const h = await openForm({ publish: failure('案件编号已存在') })
    await fill(h)
    await h.tap('确认并发布')
    expect(h.toasts()).toEqual(['案件编号已存在'])
    // Only the backend's answer changes. Nothing is typed again, so the second success shows that
    // the form kept its values and can be submitted once more.
    h.on(PUBLISH, ok(null))
    await h.tap('确认并发布')
    expect(h.toasts()).toEqual(['案件编号已存在', '发布成功'])
    expect(h.lastBody(PUBLISH)).toMatchObject({ data: { caseNo: '（2022）闽0102刑初88号' } })
    await h.advance(3000)
    expect(h.top()).toBe(BELOW)
  })
})
