/*
 * Drives the address book through its HTTP operations, each test on a sandbox of its own that
 * `afterEach` closes. `start` opens the sandbox and signs a user in, `save` and `book` write and
 * read back through the same routes, and the tests compare replies with the stored state. Refusals
 * are told apart by their message, so the texts here must stay equal to those thrown in
 * addresses.ts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { callOperation, post, signIn, startSandbox, type TestSandbox } from '../test/helpers'

/**
 * Held outside the tests so that `afterEach` can close the sandbox even when an expectation throws
 * midway.
 */
let sb: TestSandbox | undefined
afterEach(async () => {
  await sb?.close()
  sb = undefined
})

const LIST = '/client/address/list'
const ONE = '/client/address/getOne'
const SAVE = '/client/address/save'
const UPDATE = '/client/address/update'
const DELETE = '/client/address/delete'
/**
 * Passes every field rule, so an override in a test breaks just the one rule it is about.
 */
const HOME = { name: '王小明', phone: '13800000000', address: '福州市鼓楼区湖东路1号', isDefault: 'N' }

interface Book {
  id: number
  name: string
  isDefault: string
}

async function start(): Promise<{ t: TestSandbox, token: string }> {
  sb = await startSandbox()
  return { t: sb, token: await signIn(sb) }
}

/**
 * Names no page, as the list screen does; the 20 entries of the first test must still come back in
 * one reply.
 */
async function book(t: TestSandbox, token: string): Promise<Book[]> {
  const reply = await callOperation(t, LIST, { data: undefined }, token)
  expect(reply.status).toBe(200)
  return (reply.data as { records: Book[] }).records
}

/**
 * `fields` is spread last and so wins over HOME; the status check makes a refused save fail here
 * and not at some later comparison.
 */
async function save(t: TestSandbox, token: string, fields: object): Promise<number> {
  const reply = await callOperation(t, SAVE, { data: { ...HOME, ...fields } }, token)
  expect(reply.status).toBe(200)
  return Number(reply.data)
}

describe('address book', () => {
  it('keeps one default per user, also when many defaults are saved at once', async () => {
    const { t, token } = await start()
    // Each save clears the old default and inserts in one transaction, so the last to run keeps
    // 'Y'. Without the clearing, the second insert would break the unique index and `save` would
    // see a refusal.
    await Promise.all(Array.from({ length: 20 }, (_, i) => save(t, token, { name: `收件人${i}`, isDefault: 'Y' })))
    const all = await book(t, token)
    expect(all).toHaveLength(20)
    expect(all.filter(a => a.isDefault === 'Y')).toHaveLength(1)

    // Which entry ends up as the default after the parallel calls is not fixed, so the target is
    // picked by its flag; the last update must leave it as the default whether or not it already
    // was.
    const other = all.find(a => a.isDefault === 'N')!
    await Promise.all(all.map(a => callOperation(t, UPDATE, { data: { ...HOME, name: a.name, id: a.id, isDefault: 'Y' } }, token)))
    expect((await book(t, token)).filter(a => a.isDefault === 'Y')).toHaveLength(1)
    await callOperation(t, UPDATE, { data: { ...HOME, id: other.id, isDefault: 'Y' } }, token)
    expect((await book(t, token)).filter(a => a.isDefault === 'Y').map(a => a.id)).toEqual([other.id])
  })

  it('lists the book in the order it was written, for the list screen and for the redemption screen alike', async () => {
    const { t, token } = await start()
    const first = await save(t, token, { name: '张三' })
    const second = await save(t, token, { name: '李四', isDefault: 'Y' })
    // The default comes second here: the list is ordered by id and does not move the default to
    // the front.
    expect((await book(t, token)).map(a => [a.id, a.isDefault])).toEqual([[first, 'N'], [second, 'Y']])
    const direct = await callOperation(t, LIST, { data: {}, pageNo: 1, pageSize: 999 }, token)
    expect((direct.data as { records: Book[] }).records.map(a => a.id)).toEqual([first, second])
    expect((await callOperation(t, ONE, { data: { id: second } }, token)).data)
      .toEqual({ id: second, name: '李四', phone: HOME.phone, address: HOME.address, isDefault: 'Y' })
  })

  it('lets no one read, change or delete another user\'s address', async () => {
    const { t, token } = await start()
    const mine = await save(t, token, { isDefault: 'Y' })
    const stranger = await signIn(t, '13900000000')
    // The update carries all of HOME because the fields are checked before ownership; a missing
    // one would be refused with a form message instead of this one.
    for (const [path, data] of [[ONE, { id: mine }], [UPDATE, { ...HOME, name: '冒名者', id: mine }], [DELETE, { id: mine }]] as const)
      expect(await callOperation(t, path, { data }, stranger)).toMatchObject({ status: 500, message: '地址不存在' })
    expect(await book(t, stranger)).toEqual([])
    expect(await book(t, token)).toMatchObject([{ id: mine, name: HOME.name, isDefault: 'Y' }])
    // The stranger's own default leaves the first user's default alone.
    await save(t, stranger, { isDefault: 'Y' })
    expect(await book(t, token)).toMatchObject([{ id: mine, isDefault: 'Y' }])
  })

  it('deletes an own address', async () => {
    const { t, token } = await start()
    const id = await save(t, token, {})
    expect((await callOperation(t, DELETE, { data: { id } }, token)).status).toBe(200)
    expect(await book(t, token)).toEqual([])
    expect(await callOperation(t, DELETE, { data: { id } }, token)).toMatchObject({ status: 500, message: '地址不存在' })
  })

  // The checks run in the order name, phone, address, default flag, and an empty text is tested
  // before its length. So 'abc' fails on length (3, not 11) before the digit pattern is tried,
  // while '1380000000a' has 11 characters and reaches it. Two spaces must count as empty. The
  // address lengths 41 and 101 are the first ones over the limits of a save and an update.
  it.each([
    [SAVE, { name: '' }, '请填写姓名(2-10位)'],
    [SAVE, { name: '王' }, '姓名长度为2-10个字符'],
    [SAVE, { name: '一二三四五六七八九十壹' }, '姓名长度为2-10个字符'],
    [SAVE, { phone: '' }, '请填写手机号'],
    [SAVE, { phone: '1380000000' }, '手机号长度11个字符'],
    [SAVE, { phone: '1380000000a' }, '请填写正确的手机号'],
    [SAVE, { address: '  ' }, '请填写详细地址'],
    [SAVE, { address: '路'.repeat(41) }, '详细地址不能超过40个字符'],
    [SAVE, { isDefault: 'yes' }, '参数错误：默认地址格式不正确'],
    [UPDATE, { name: '王' }, '姓名长度为2-10个字符'],
    [UPDATE, { phone: 'abc' }, '手机号长度11个字符'],
    [UPDATE, { address: '路'.repeat(101) }, '详细地址不能超过100个字符'],
  ])('refuses %s with %o: %s', async (path, fields, message) => {
    const { t, token } = await start()
    // Gives the update cases a real target; for the save cases the `id` sent along is simply not
    // read.
    const id = await save(t, token, {})
    expect(await callOperation(t, path, { data: { ...HOME, ...fields, id } }, token)).toMatchObject({ status: 500, message })
    // An array in toMatchObject must match in length too, so this also shows that a refused save
    // added no row.
    expect(await book(t, token)).toMatchObject([{ id, name: HOME.name }])
  })

  it('takes a longer address on an update, as the edit form sets no limit of its own', async () => {
    const { t, token } = await start()
    const id = await save(t, token, {})
    // 9 characters times 6 is 54: over the 40 allowed for a new address, within the 100 allowed
    // for an edited one.
    const long = '福建省福州市鼓楼区'.repeat(6)
    expect((await callOperation(t, UPDATE, { data: { ...HOME, address: long, id } }, token)).status).toBe(200)
    expect((await callOperation(t, ONE, { data: { id } }, token)).data).toMatchObject({ address: long })
  })

  it('asks for a session', async () => {
    sb = await startSandbox()
    // The status is the text '401' here, while the refusals above carry the number 500; the
    // matcher does not convert between them.
    expect(await post(sb.app, LIST, {})).toMatchObject({ status: '401' })
  })
})
