/*
 * Runs `refreshEncryptionState` against a mounted backend and reads back the `cryption` key.
 * Storage starts with envelopes switched on, so a reply that wrongly replaced the state would show
 * as a changed value.
 */
import { describe, expect, it } from 'vitest'
import { failure, mountServices, ok } from '@/test/harness'
import { refreshEncryptionState } from './encryption-state'

const STORED = { enabledDecryption: true }

describe('encryption state refresh', () => {
  it.each([
    ['a record', ok({ enabledDecryption: false }), { enabledDecryption: false }],
    ['no record', ok(null), STORED],
    ['a text', ok('on'), STORED],
  ])('stores %s only when it is a record', async (_, reply, stored) => {
    const h = await mountServices({ storage: { cryption: STORED }, backend: { '/client/encryption/state': reply } })
    await refreshEncryptionState()
    expect(h.platform.storage.get('cryption')).toEqual(stored)
  })

  // The call itself must reject, so that a caller can tell a failed refresh from a reply without a
  // record.
  it('rejects with the failed call and keeps the stored state', async () => {
    const h = await mountServices({ storage: { cryption: STORED }, backend: { '/client/encryption/state': failure('服务繁忙') } })
    await expect(refreshEncryptionState()).rejects.toBeDefined()
    expect(h.platform.storage.get('cryption')).toEqual(STORED)
  })
})
