/*
 * Holds the operation tables against a fixture list and then calls the operations through mounted
 * services with a scripted backend, comparing the request that went out and what the loading
 * indicator did. The later cases cover the merged `$api`, the file upload, which goes past the
 * request client straight to the platform, and the image prefix lookup, which is shared while
 * pending and kept in storage afterwards.
 */
import { describe, expect, it } from 'vitest'
import { mountServices, ok } from '@/test/harness'
import * as start from '.'
import * as features from './features'
import { catalogue, type OperationDefinition } from './catalogue'
import { CATALOGUE } from './catalogue.fixture'

/**
 * Widened to plain string keys, because the catalogue's own type knows only its literal group and
 * operation names.
 */
const tables: Record<string, Record<string, OperationDefinition>> = catalogue
const groups = { ...start, ...features }

describe('service catalogue', () => {
  it('holds exactly the documented operations', () => {
    const ours = Object.entries(tables).flatMap(([group, ops]) => Object.keys(ops).map(name => `${group}.${name}`))
    // Both sides are sorted, so the order of the tables is free, while a missing, extra or renamed
    // operation fails on either side.
    expect(ours.sort()).toEqual(CATALOGUE.map(([group, name]) => `${group}.${name}`).sort())
  })

  it.each(CATALOGUE)('%s.%s → %s, %s, loading %s', async (group, name, path, body, loading) => {
    const h = await mountServices({ backend: { [path]: ok({}) } })
    const caller = (groups as unknown as Record<string, Record<string, (p?: object) => Promise<unknown>>>)[group][name]
    // The history may already hold entries from mounting; slicing from this length leaves only
    // what the call itself adds.
    const before = h.platform.ui.loadingHistory.length
    await caller({ a: 1 })
    const call = h.calls(path).at(-1)!
    expect(call.raw.method).toBe('POST')
    expect(call.body).toEqual(body === 'wrapped' ? { data: { a: 1 } } : { a: 1 })
    // A call without the indicator still adds one null, the hiding at its end; a call with it adds
    // the text first and then null.
    expect(h.platform.ui.loadingHistory.slice(before)).toEqual(loading ? ['加载中...', null] : [null])
  })

  it('sends {"data": nothing} for a wrapped call without parameters', async () => {
    const h = await mountServices({ backend: { '/client/logoff': ok() } })
    await groups.general.logoff()
    // `bodyOf` wraps without looking at the parameters, so a call without them yields a record
    // whose `data` is undefined.
    expect(h.calls('/client/logoff')[0].raw.body).toEqual({ data: undefined })
  })

  it('merges account, common and home into $api, later groups winning, with uploadFile', async () => {
    const h = await mountServices({ backend: { '/code/sendCode': ok(), '/home/getNewsTypeList': ok([]) } })
    // `sendCode` is in two groups: account sends it to /client/sendCode, common to /code/sendCode.
    // Common is spread after account, so the merged call must reach /code/sendCode.
    await groups.$api.sendCode({ phone: '1' })
    await groups.$api.getNewsTypeList()
    expect(h.calls().map(c => c.path)).toEqual(expect.arrayContaining(['/code/sendCode', '/home/getNewsTypeList']))
    // The set folds the name `sendCode`, which account and common both have, into the single key
    // that the merged object keeps.
    expect(Object.keys(groups.$api).sort()).toEqual(
      [...new Set([...Object.keys(catalogue.account), ...Object.keys(catalogue.common), ...Object.keys(catalogue.home), 'uploadFile'])].sort(),
    )
  })

  it('uploads to the object store with its key id and delivers the reply data', async () => {
    const h = await mountServices()
    h.platform.files.addFile('memory://pic.png', 1000)
    // The reply is JSON text, not an object, since `uploadFile` parses it itself and returns only
    // its `data`.
    h.platform.http.onUpload(() => JSON.stringify({ data: 'http://oss.test/pic.png' }))
    const before = h.platform.ui.loadingHistory.length
    await expect(groups.uploadFile('memory://pic.png')).resolves.toBe('http://oss.test/pic.png')
    expect(h.platform.http.uploads[0]).toMatchObject({
      url: 'http://127.0.0.1:8787/oss/upload',
      name: 'file',
      formData: { OSSAccessKeyId: 'sandbox-oss-key', success_action_status: '200' },
    })
    expect(h.platform.ui.loadingHistory.slice(before)).toEqual(['上传中', null])
  })

  it('fails uploadFile with the platform error and hides the indicator', async () => {
    const h = await mountServices()
    // One byte above 5 × 1024 × 1024 = 5242880, which is enough for the platform to refuse the
    // file.
    h.platform.files.addFile('memory://big.png', 5242881)
    await expect(groups.uploadFile('memory://big.png')).rejects.toThrow(/exceeds/)
    // The hiding sits in a `finally`, so a rejected upload must not leave the blocking indicator
    // on the screen.
    expect(h.platform.ui.loading).toBeNull()
  })
})

describe('image prefix', () => {
  it('fetches the prefix once and then reads it from storage', async () => {
    const { aliImg } = await import('../image-prefix')
    const h = await mountServices()
    expect(await aliImg()).toBe('http://img.test/')
    expect(h.platform.storage.get('imgPrefix')).toBe('http://img.test/')
    expect(await aliImg()).toBe('http://img.test/')
    expect(h.calls('/client/encryption/getResourcePrefix')).toHaveLength(1)
  })

  it('shares one lookup between callers that ask while it is on its way', async () => {
    const { aliImg } = await import('../image-prefix')
    const h = await mountServices()
    const held = h.hold('/client/encryption/getResourcePrefix')
    const both = Promise.all([aliImg(), aliImg()])
    await h.settle()
    expect(held.pending).toHaveLength(1)
    held.resolve()
    expect(await both).toEqual(['http://img.test/', 'http://img.test/'])
  })

  // The second reply has a success status but null data, so the status alone must not decide
  // whether there is a prefix.
  it.each([
    ['fails', { status: 500, message: '失败', data: null }],
    ['succeeds without a text', { status: 200, message: '成功', data: null }],
  ])('delivers and stores nothing when the lookup %s', async (_, reply) => {
    const { aliImg } = await import('../image-prefix')
    const h = await mountServices({ backend: { '/client/encryption/getResourcePrefix': reply } })
    expect(await aliImg()).toBe('')
    expect(h.platform.storage.get('imgPrefix')).toBe('')
  })
})
