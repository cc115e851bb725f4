/*
 * Drives the team authentication screen through the whole app with a scripted backend, finding
 * fields by placeholder and buttons by text. A typical case opens the screen, fills the form, taps
 * confirm and answers the dialog; the form is sent only after that answer is yes. Refusals come in
 * two layers: pattern checks that raise a toast, then field rules that show their message at the
 * field. Outcomes are read from toasts, dialogs, requests, storage and the screen stack, and time
 * moves only when a test advances it.
 */
import { describe, expect, it } from 'vitest'
import type { StoredValue } from '@/platform'
import { failure, mountApp, ok, type AppHarness } from '@/test/harness'

const ROUTE = '/pages_My/team/team'
/**
 * A well-formed code of 18 characters; the refused codes below are mostly this one with a single
 * character changed or dropped.
 */
const CODE = '91350100M000100Y43'
const USER = { phone: '13800000000' }
/**
 * Differs from USER only by `teamFlag`, so a look at the stored user tells whether the refresh
 * after submitting took effect.
 */
const REFRESHED = { phone: '13800000000', teamFlag: true }

/**
 * `id` is not among the form's named fields: it is here to prove that extra fields of a saved
 * record travel back unchanged.
 */
const SAVED = {
  teamLogo: 'http://img.test/logo.png', teamName: '青禾环保（福州）有限公司', teamCreditCode: CODE,
  teamLinkName: '林晓禾', teamLinkPhone: '13900000000', teamEmail: 'lin@qinghe.cn', teamAddress: '福州市鼓楼区',
  teamLicense: 'http://img.test/licence.png', id: 7,
}

/**
 * `storage` and `backend` are spread over the defaults, so a test names only what differs. `view`
 * replaces just the reply that prefills the form.
 */
interface Options {
  storage?: Record<string, StoredValue>
  view?: object
  backend?: Record<string, object>
}

/** Opens the screen from the My tab; later `auth` refreshes answer REFRESHED. */
async function openTeam(options: Options = {}): Promise<AppHarness> {
  const h = await mountApp({
    route: '/pages/my/my',
    storage: { token: 't', userInfo: USER, status: 0, ...options.storage },
    backend: {
      '/client/auth': ok(USER),
      '/auth/viewTeamAuth': options.view ?? ok({ auth: false, data: null, avatar: 'http://img.test/avatar.png' }),
      '/auth/teamAuth': ok(null),
      ...options.backend,
    },
  })
  await h.tap('团体认证')
  // Swapped only after the first screen has loaded with USER; a test that wants the refresh to
  // fail must therefore set its own reply after `openTeam` returns.
  h.on('/client/auth', ok(REFRESHED))
  // The form appears 200 ms after the screen is ready; without this wait the fields could not be
  // found.
  await h.advance(200)
  return h
}

/**
 * Keyed by placeholder, since that is how `fill` finds each field. The contact differs from the
 * one in SAVED, so typed and saved values cannot be confused.
 */
const VALID = {
  '请输入单位/企业名称': '青禾环保（福州）有限公司',
  '请输入统一社会信用代码': CODE,
  '请输入联系人': '王小明',
  '请输入联系电话': '13800000001',
  '请输入邮箱': 'wang@qinghe.cn',
  '请输入地址': '福州市鼓楼区',
}

type Inputs = Partial<Record<keyof typeof VALID, string>>

async function fill(h: AppHarness, changes: Inputs = {}): Promise<void> {
  // Overridden keys keep their place, so fields are always typed in the order of VALID. An empty
  // string is typed too, which clears a prefilled field.
  for (const [placeholder, value] of Object.entries({ ...VALID, ...changes }))
    await h.type(placeholder, value)
}

/**
 * Each row gives the case name, the changed inputs and the expected toast. Empty name, code and
 * contact are caught here, with another message than their required rules would give. The last two
 * rows break two fields at once to pin the order: name, then credit code, then contact.
 */
const PATTERN_REFUSALS: [string, Inputs, string][] = [
  ['an empty name, before its rule', { '请输入单位/企业名称': '' }, '单位/企业名称格式错误'],
  ['a blank name', { '请输入单位/企业名称': '   ' }, '单位/企业名称格式错误'],
  ['an ampersand in the name', { '请输入单位/企业名称': '青禾&环保' }, '单位/企业名称格式错误'],
  ['a slash in the name', { '请输入单位/企业名称': '青禾/环保' }, '单位/企业名称格式错误'],
  ['an empty credit code', { '请输入统一社会信用代码': '' }, '社会信用代码格式错误'],
  ...['I', 'O', 'S', 'V', 'Z'].map(letter => [`the letter ${letter} in the credit code`, { '请输入统一社会信用代码': `91350100M000100${letter}43` }, '社会信用代码格式错误'] as [string, Inputs, string]),
  ['a small letter in the credit code', { '请输入统一社会信用代码': '91350100m000100Y43' }, '社会信用代码格式错误'],
  ['a letter among positions 3 to 8', { '请输入统一社会信用代码': '9135A100M000100Y43' }, '社会信用代码格式错误'],
  ['a credit code of 17 characters', { '请输入统一社会信用代码': '91350100M000100Y4' }, '社会信用代码格式错误'],
  ['a contact in Latin letters', { '请输入联系人': 'Wang' }, '联系人只能输入汉字'],
  ['an empty contact, before its rule', { '请输入联系人': '' }, '联系人只能输入汉字'],
  ['a one-character contact, before its length rule', { '请输入联系人': '王' }, '联系人只能输入汉字'],
  ['a bad name and a bad code: the name first', { '请输入单位/企业名称': 'a&b', '请输入统一社会信用代码': 'x' }, '单位/企业名称格式错误'],
  ['a bad code and a Latin contact: the code first', { '请输入统一社会信用代码': 'x', '请输入联系人': 'Wang' }, '社会信用代码格式错误'],
]

function shownPictures(): (string | null)[] {
  // Logo comes before licence, and a slot without a picture adds nothing, so the array's length
  // also tells whether a licence is displayed.
  return [...document.querySelectorAll('.upload-picture__current')].map(i => i.getAttribute('src'))
}

describe('team authentication', () => {
  it('submits after the confirmation, marks the status and goes back 1500 ms after the refresh', async () => {
    const h = await openTeam()
    await fill(h)
    await h.tap('确认认证')
    expect(h.platform.ui.pendingDialog).toMatchObject({ title: '提示', content: '该操作将进行团体认证，是否确认？' })
    expect(h.calls('/auth/teamAuth')).toHaveLength(0)
    await h.answerDialog(true)
    // The logo was never picked: it is the avatar from the view reply. The licence is optional and
    // goes out as an empty string.
    expect(h.lastBody('/auth/teamAuth')).toEqual({
      data: {
        teamLogo: 'http://img.test/avatar.png', teamName: '青禾环保（福州）有限公司', teamCreditCode: CODE, teamLinkName: '王小明',
        teamLinkPhone: '13800000001', teamEmail: 'wang@qinghe.cn', teamAddress: '福州市鼓楼区', teamLicense: '',
      },
    })
    // Success stores the string "1", while the starting value is the number 0.
    expect(h.platform.storage.get('status')).toBe('1')
    expect(h.platform.ui.toasts).toEqual([{ message: '认证成功', icon: 'none' }])
    expect(h.platform.storage.get('userInfo')).toEqual(REFRESHED)
    // One millisecond short of the delay the screen must still be there; the next one closes it.
    await h.advance(1499)
    expect(h.top()).toBe(ROUTE)
    await h.advance(1)
    expect(h.top()).toBe('/pages/my/my')
    expect(h.calls('/auth/teamAuth')).toHaveLength(1)
  })

  it('drops the delayed back once the person has closed the screen', async () => {
    const h = await openTeam()
    await fill(h)
    await h.tap('确认认证')
    await h.answerDialog(true)
    await h.tap('返回')
    // Reopening is the point: a back left over from the first visit would now close this second
    // one, leaving only the My tab on the stack.
    await h.tap('团体认证')
    await h.advance(1500)
    expect(h.stack()).toEqual(['/pages/my/my', ROUTE])
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    const h = await openTeam()
    await fill(h)
    await h.tap('确认认证')
    await h.answerDialog(false)
    expect(h.calls('/auth/teamAuth')).toHaveLength(0)
    expect(h.platform.storage.get('status')).toBe(0)
    // A second tap must ask again, so cancelling may not leave the form locked as if a submission
    // were running.
    await h.tap('确认认证')
    expect(h.platform.ui.pendingDialog).not.toBeNull()
  })

  it.each(PATTERN_REFUSALS)('refuses %s with a toast', async (_, changes, toast) => {
    const h = await openTeam()
    await fill(h, changes)
    await h.tap('确认认证')
    // Exactly one toast, even for rows with two bad fields: the first failed check ends the
    // attempt before any dialog.
    expect(h.platform.ui.toasts).toEqual([{ message: toast, icon: 'none' }])
    expect(h.platform.ui.dialogs).toEqual([])
  })

  it.each([
    ['a one-character name', { '请输入单位/企业名称': '青' }, '单位/企业名称长度为2-20个字符'],
    ['an empty phone', { '请输入联系电话': '' }, '请填写联系电话'],
    ['a 10-digit phone', { '请输入联系电话': '1380000000' }, '联系电话为11位'],
    ['an empty e-mail', { '请输入邮箱': '' }, '邮箱格式错误'],
    ['a malformed e-mail', { '请输入邮箱': 'wang@qinghe' }, '邮箱格式错误'],
    ['an empty address', { '请输入地址': '' }, '请填写地址'],
  ])('shows the rule message at the field for %s after the pattern checks pass', async (_, changes, message) => {
    const h = await openTeam()
    await fill(h, changes)
    await h.tap('确认认证')
    expect(h.sees(message)).toBe(true)
    // No toast proves that the value got past the pattern checks. A one-character name, for
    // instance, has no forbidden character and fails only the 2 to 20 length rule.
    expect(h.toasts()).toEqual([])
    expect(h.platform.ui.dialogs).toEqual([])
  })

  it('asks for a logo when there is none', async () => {
    // With no saved record and an empty avatar nothing fills the logo, so its rule, which reads
    // the form instead of a text control, refuses.
    const h = await openTeam({ view: ok({ auth: false, data: null, avatar: '' }) })
    await fill(h)
    await h.tap('确认认证')
    expect(h.sees('请选择团体logo')).toBe(true)
    expect(h.platform.ui.dialogs).toEqual([])
  })

  it.each([
    ['请输入单位/企业名称', '', '请填写单位/企业名称'],
    ['请输入统一社会信用代码', '', '请填写统一社会信用代码'],
    ['请输入联系人', '', '请填写联系人'],
    ['请输入联系人', '王', '联系人长度为2-10个字符'],
  ])('shows the rule message of "%s" typed as "%s" when it loses focus', async (placeholder, value, message) => {
    const h = await openTeam()
    // Typing "x" first makes the empty value a real change. Confirm is never tapped, so the
    // pattern checks stay out and the rules' own messages show.
    await h.type(placeholder, 'x')
    await h.type(placeholder, value)
    expect(h.sees(message)).toBe(true)
    expect(h.toasts()).toEqual([])
  })

  it('takes at most 20 characters of e-mail', async () => {
    const h = await openTeam()
    // 22 characters are typed; the last two are cut off.
    await h.type('请输入邮箱', 'abcdefghij@klmnopq.cn1')
    expect(h.input('请输入邮箱').value).toHaveLength(20)
  })

  it('reveals the form 200 ms after the screen is ready, the button at once', async () => {
    // Mounted directly because `openTeam` already waits out the 200 ms this case has to observe.
    const h = await mountApp({
      route: ROUTE,
      storage: { token: 't', userInfo: USER },
      backend: { '/auth/viewTeamAuth': ok({ auth: false, data: null, avatar: '' }) },
    })
    expect(h.sees('确认认证')).toBe(true)
    expect(h.sees('团体认证')).toBe(true)
    expect(() => h.input('请输入单位/企业名称')).toThrow()
    await h.advance(200)
    expect(h.input('请输入单位/企业名称').value).toBe('')
  })

  it('starts with the backend avatar as logo, an editable credit code and the licence button', async () => {
    const h = await openTeam()
    expect(shownPictures()).toEqual(['http://img.test/avatar.png'])
    expect(h.input('请输入统一社会信用代码').readOnly).toBe(false)
    expect(h.sees('上传营业执照')).toBe(true)
  })

  it.each([
    ['1', 1], ['"1"', '1'],
  ])('shows a saved team (status %s) with the credit code read-only and the licence picture, and sends it back whole', async (_, status) => {
    // Both the number 1 and the string "1" count as authenticated. The saved logo wins over the
    // avatar supplied beside it.
    const h = await openTeam({ storage: { status }, view: ok({ auth: true, data: SAVED, avatar: 'http://img.test/avatar.png' }) })
    expect(h.input('请输入统一社会信用代码').value).toBe(CODE)
    expect(h.input('请输入统一社会信用代码').readOnly).toBe(true)
    expect(h.input('请输入联系人').value).toBe('林晓禾')
    expect(shownPictures()).toEqual(['http://img.test/logo.png', 'http://img.test/licence.png'])
    expect(h.sees('上传营业执照')).toBe(false)
    await h.type('请输入地址', '福州市台江区')
    await h.tap('确认认证')
    await h.answerDialog(true)
    // The whole record is compared, `id` and licence included, with only the address changed.
    expect(h.lastBody('/auth/teamAuth')).toEqual({ data: { ...SAVED, teamAddress: '福州市台江区' } })
  })

  it.each([
    ['0', { status: 0 }], ['absent', {}],
  ])('treats a status %s as not authenticated: licence button shown, "1" after success', async (_, storage) => {
    const h = await openTeam({ storage })
    expect(h.sees('上传营业执照')).toBe(true)
    await fill(h)
    await h.tap('确认认证')
    await h.answerDialog(true)
    expect(h.platform.storage.get('status')).toBe('1')
  })

  it('shows the upload button instead of a saved licence with status 0, sends the saved one back, and shows one picked here', async () => {
    // Status and record disagree here: the status decides whether the saved licence is displayed,
    // yet the form still holds it and sends it back.
    const h = await openTeam({ storage: { status: 0 }, view: ok({ auth: true, data: SAVED, avatar: 'http://img.test/avatar.png' }) })
    expect(shownPictures()).toEqual(['http://img.test/logo.png'])
    expect(h.sees('上传营业执照')).toBe(true)
    await h.tap('确认认证')
    await h.answerDialog(true)
    expect(h.lastBody('/auth/teamAuth')).toMatchObject({ data: { teamLicense: 'http://img.test/licence.png' } })

    const again = await openTeam({ storage: { status: 0 }, view: ok({ auth: true, data: SAVED, avatar: 'http://img.test/avatar.png' }) })
    again.platform.http.onUpload(() => ok('http://files.test/licence-2.png'))
    await again.pickFile('上传营业执照', { size: 4096 })
    expect(shownPictures()).toEqual(['http://img.test/logo.png', 'http://files.test/licence-2.png'])
  })

  it('uploads the logo with type 3 and the licence with type 4, and lets the licence go again', async () => {
    const h = await openTeam()
    let n = 0
    // The address encodes upload type and running number, so "3-1" and "4-2" show which upload
    // filled which slot.
    h.platform.http.onUpload(up => ok(`http://files.test/${up.formData.type}-${++n}.png`))
    await h.pickFile('团体logo', { size: 2048 })
    await h.pickFile('上传营业执照', { size: 4096 })
    expect(h.platform.http.uploads.map(u => [u.formData, u.headers])).toEqual([[{ type: '3' }, { Authorization: 't' }], [{ type: '4' }, { Authorization: 't' }]])
    expect(shownPictures()).toEqual(['http://files.test/3-1.png', 'http://files.test/4-2.png'])
    expect(h.sees('上传营业执照')).toBe(false)

    await h.tap('删除图片')
    expect(shownPictures()).toEqual(['http://files.test/3-1.png'])
    expect(h.sees('上传营业执照')).toBe(true)
    await fill(h)
    await h.tap('确认认证')
    await h.answerDialog(true)
    // Deleting empties only the licence; the uploaded logo is still sent.
    expect(h.lastBody('/auth/teamAuth')).toMatchObject({ data: { teamLogo: 'http://files.test/3-1.png', teamLicense: '' } })
  })

  it('refuses a licence over 5242880 bytes before sending and keeps the field', async () => {
    const h = await openTeam()
    h.platform.http.onUpload(() => ok('http://files.test/x.png'))
    // One byte over the limit of 5 × 1024 × 1024. The upload handler would succeed, so the empty
    // upload list shows the size check stopped it.
    await h.pickFile('上传营业执照', { size: 5242881 })
    expect(h.platform.http.uploads).toHaveLength(0)
    expect(h.toasts()).toEqual(['图片大小不能超过5MB'])
    expect(h.sees('上传营业执照')).toBe(true)
  })

  it('keeps the logo when its upload fails without a reply', async () => {
    const h = await openTeam()
    h.platform.http.setNetworkType('none')
    await h.pickFile('团体logo', { size: 10 })
    expect(h.toasts()).toEqual(['上传失败，请检查网络'])
    expect(shownPictures()).toEqual(['http://img.test/avatar.png'])
  })

  it('stays with "1" stored and the old user when the refresh fails', async () => {
    const h = await openTeam()
    // Replaces the reply set by `openTeam`, so authentication succeeds and only the user refresh
    // after it fails.
    h.on('/client/auth', failure('服务异常'))
    await fill(h)
    await h.tap('确认认证')
    await h.answerDialog(true)
    expect(h.platform.storage.get('status')).toBe('1')
    expect(h.toasts()).toEqual(['认证成功', '服务异常'])
    expect(h.platform.storage.get('userInfo')).toEqual(USER)
    // Longer than the 1500 ms delay, showing that the way back is scheduled only after a
    // successful refresh.
    await h.advance(2000)
    expect(h.top()).toBe(ROUTE)
  })

  it('leaves the status and the form when the backend refuses', async () => {
    const h = await openTeam({ backend: { '/auth/teamAuth': failure('统一社会信用代码认证后不可修改') } })
    await fill(h)
    await h.tap('确认认证')
    await h.answerDialog(true)
    expect(h.toasts()).toEqual(['统一社会信用代码认证后不可修改'])
    expect(h.platform.storage.get('status')).toBe(0)
    // The typed contact survives, so the person can correct the form and submit again.
    expect(h.input('请输入联系人').value).toBe('王小明')
  })
})
