/*
 * Runs the same checks over the new-address form and the edit form, which share their fields,
 * their checks and the way they save. A small record per form holds what differs: route, button,
 * backend path and success text. Both are opened from the address list, so the return after a save
 * can be seen. Timing matters: the fields appear 1000 ms after mounting and the way back starts
 * 1500 ms after a success.
 */
import { describe, expect, it } from 'vitest'
import { failure, mountApp, ok, type AppHarness, type Fixture } from '@/test/harness'

const LIST_SCREEN = '/pages_Carbon/address/address'
const NEW = '/pages_Carbon/addressInfo/addressInfo'
const EDIT = '/pages_Carbon/addressInfo/addressInfoUpdate'
const LIST = '/client/address/list'
const ONE = '/client/address/getOne'
const SAVE = '/client/address/save'
const UPDATE = '/client/address/update'

/**
 * These texts are how the tests find the three inputs, so a change of wording in the forms has to
 * be made here too.
 */
const NAME = '请填写收货人姓名'
const PHONE = '请填写收货人手机号'
const ADDRESS = '请填写收货人地址'

/**
 * A default address on purpose: the edit form starts with its switch on, the new one with it off.
 */
const saved = { id: 5, name: '李华', phone: '13900000000', address: '福州市台江区江滨路2号', isDefault: 'Y' }

interface Form {
  route: string
  button: string
  path: string
  success: string
}

const NEW_FORM: Form = { route: NEW, button: '确认', path: SAVE, success: '添加成功' }
const EDIT_FORM: Form = { route: `${EDIT}?id=5`, button: '保存', path: UPDATE, success: '修改成功' }

/** Opens the form from the address list, the way a person gets there, and waits for its fields. */
async function openForm(form: Form, backend: Record<string, Fixture> = {}): Promise<AppHarness> {
  const h = await mountApp({
    route: LIST_SCREEN,
    storage: { token: 't' },
    backend: { [LIST]: ok({ records: [saved] }), [ONE]: ok(saved), [SAVE]: ok(9), [UPDATE]: ok(null), ...backend },
  })
  // Compares the object itself and not its contents, so callers must pass one of the two
  // constants; a copy of NEW_FORM would open the edit form.
  if (form === NEW_FORM)
    await h.tap('添加新地址')
  else
    await h.within('李华').tap('编辑')
  // Waits until the fields are drawn; typing any earlier would find no input.
  await h.advance(1000)
  return h
}

async function fill(h: AppHarness, name: string, phone: string, address: string): Promise<void> {
  await h.type(NAME, name)
  await h.type(PHONE, phone)
  await h.type(ADDRESS, address)
}

describe('address forms', () => {
  it.each([
    ['new-address form', NEW, '添加新地址', '确认'],
    ['edit form', `${EDIT}?id=5`, '编辑地址', '保存'],
  ])('the %s shows its fields 1000 ms after mounting, the header and button at once', async (_, route, title, button) => {
    const h = await mountApp({ route, storage: { token: 't' }, backend: { [ONE]: ok(saved) } })
    expect(h.sees(title)).toBe(true)
    expect(h.sees(button)).toBe(true)
    expect(() => h.input(NAME)).toThrow()
    // 999 ms and then 1 more pin the delay to exactly 1000 ms.
    await h.advance(999)
    expect(() => h.input(NAME)).toThrow()
    await h.advance(1)
    expect(h.input(NAME)).toBeDefined()
    expect(h.sees('收货人')).toBe(true)
    expect(h.sees('设为默认收货地址')).toBe(true)
  })

  describe.each([['new-address form', NEW_FORM], ['edit form', EDIT_FORM]])('the %s', (_, form) => {
    // An empty field and one of the wrong length have different messages; in each row the other
    // two fields are valid, so only one check can refuse.
    it.each([
      ['an empty name', '', '13700000000', '福州', '请填写姓名(2-10位)'],
      ['a one-character name', '陈', '13700000000', '福州', '姓名长度为2-10个字符'],
      ['an empty phone', '陈晨', '', '福州', '请填写手机号'],
      ['a ten-digit phone', '陈晨', '1370000000', '福州', '手机号长度11个字符'],
      ['an empty address', '陈晨', '13700000000', '', '请填写详细地址'],
    ])('refuses %s at its field and sends nothing', async (_, name, phone, address, message) => {
      const h = await openForm(form)
      await fill(h, name, phone, address)
      await h.tap(form.button)
      expect(h.sees(message)).toBe(true)
      expect(h.calls(form.path)).toHaveLength(0)
      // A refusal is told beside the field, never as a toast.
      expect(h.toasts()).toEqual([])
    })

    it('checks a required field when it loses focus, a length only on submit', async () => {
      const h = await openForm(form)
      await h.type(NAME, '')
      expect(h.sees('请填写姓名(2-10位)')).toBe(true)
      // One character is enough for the required check, so its message goes; the length is still
      // wrong, but that waits for the submit.
      await h.type(NAME, '陈')
      expect(h.sees('请填写姓名(2-10位)')).toBe(false)
      expect(h.sees('姓名长度为2-10个字符')).toBe(false)
    })

    it('shows its success toast only once the save succeeded, and goes back 1500 ms later', async () => {
      const h = await openForm(form)
      await fill(h, '陈晨', '13700000000', '福州市仓山区学府路3号')
      // The same tap has opposite effects: it turns the new form's switch on, and turns it off in
      // the edit form, whose record is a default. Hence 'Y' and 'N' in the bodies compared at the
      // end.
      await h.tap('设为默认收货地址')
      // Holds the reply back, so the second tap falls while the first save is still under way; one
      // pending request shows that it was ignored.
      const held = h.hold(form.path)
      await h.tap(form.button)
      await h.tap(form.button)
      expect(held.pending).toHaveLength(1)
      expect(h.toasts()).toEqual([])
      held.resolve()
      await h.settle()
      expect(h.platform.ui.toasts).toEqual([{ message: form.success, icon: 'success' }])
      // Still on the form after 1499 ms and gone at 1500, so the success toast has time to be
      // read.
      await h.advance(1499)
      expect(h.top()).not.toBe(LIST_SCREEN)
      await h.advance(1)
      expect(h.top()).toBe(LIST_SCREEN)
      const sent = { address: '福州市仓山区学府路3号', name: '陈晨', phone: '13700000000' }
      expect(h.lastBody(form.path)).toEqual({ data: form === NEW_FORM ? { ...sent, isDefault: 'Y' } : { ...sent, isDefault: 'N', id: 5 } })
    })

    it('keeps the typing and stays when the save fails, and lets it be sent again', async () => {
      const h = await openForm(form, { [form.path]: failure('保存失败') })
      await fill(h, '陈晨', '13700000000', '福州市仓山区学府路3号')
      await h.tap(form.button)
      expect(h.toasts()).toEqual(['保存失败'])
      // Twice the usual return delay, so a return started by mistake would have happened by now.
      await h.advance(3000)
      // The top screen is named without its query, so '?id=5' is cut from the edit form's route
      // before comparing.
      expect(h.top()).toBe(form.route.split('?')[0])
      expect(h.input(NAME).value).toBe('陈晨')
      expect(h.input(ADDRESS).value).toBe('福州市仓山区学府路3号')
      h.on(form.path, ok(null))
      await h.tap(form.button)
      // The failed save must free the button again: the second request goes out with the same
      // typing.
      expect(h.calls(form.path)).toHaveLength(2)
      expect(h.toasts()).toEqual(['保存失败', form.success])
    })
  })

  it('limits the new address to 40 characters; the edit form sets no limit', async () => {
    // Nine characters six times make 54, enough to pass the limit of 40.
    const long = '福建省福州市鼓楼区'.repeat(6)
    let h = await openForm(NEW_FORM)
    await h.type(ADDRESS, long)
    // The surplus is cut off, keeping the first 40 characters, and the input is not refused.
    expect(h.input(ADDRESS).value).toBe(long.slice(0, 40))
    h = await openForm(EDIT_FORM)
    await h.type(ADDRESS, long)
    expect(h.input(ADDRESS).value).toBe(long)
  })

  it('fills the edit form from the record, the switch on for a default', async () => {
    const h = await openForm(EDIT_FORM)
    // The read uses the id from the route, which is text; the update further down sends the
    // record's own id, the number 5.
    expect(h.lastBody(ONE)).toEqual({ data: { id: '5' } })
    expect([h.input(NAME).value, h.input(PHONE).value, h.input(ADDRESS).value]).toEqual(['李华', '13900000000', '福州市台江区江滨路2号'])
    expect(h.find('设为默认收货地址').getAttribute('aria-checked')).toBe('true')
    await h.tap('保存')
    expect(h.lastBody(UPDATE)).toEqual({ data: { address: '福州市台江区江滨路2号', name: '李华', phone: '13900000000', isDefault: 'Y', id: 5 } })
  })

  it('saves what was typed as a change of the route\'s address when the record fails to load', async () => {
    const h = await openForm(EDIT_FORM, { [ONE]: failure('地址不存在') })
    // The fields still appear after a failed read, only empty, so the person can go on typing.
    expect(h.input(NAME).value).toBe('')
    await fill(h, '陈晨', '13700000000', '福州')
    await h.tap('保存')
    // With no record to take the id from, the route's text '5' is sent, and the switch stays off,
    // giving 'N'.
    expect(h.lastBody(UPDATE)).toEqual({ data: { address: '福州', name: '陈晨', phone: '13700000000', isDefault: 'N', id: '5' } })
  })
})
