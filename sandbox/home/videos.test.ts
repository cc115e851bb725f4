/*
 * Requests the clips kept in the videos folder from a sandbox started anew for each test. The
 * whole clip is fetched first and serves as the reference for the range checks, so they hold for a
 * clip of another length.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../test/helpers'

let sb: TestSandbox
beforeEach(async () => {
  sb = await startSandbox()
})
afterEach(async () => {
  await sb.close()
})

const get = (url: string, headers: Record<string, string> = {}) => sb.app.inject({ method: 'GET', url, headers })

describe('video files', () => {
  it('serves a clip whole and in the byte range a player asks for', async () => {
    const whole = await get('/videos/promo.webm')
    expect([whole.statusCode, whole.headers['content-type'], whole.headers['accept-ranges']]).toEqual([200, 'video/webm', 'bytes'])
    // A WebM file starts with the EBML magic.
    expect(whole.rawPayload.subarray(0, 4).toString('hex')).toBe('1a45dfa3')
    // Both ends of a range count: 4-11 is eight bytes, which `subarray` takes as 4 to 12.
    const part = await get('/videos/promo.webm', { range: 'bytes=4-11' })
    expect([part.statusCode, part.headers['content-range']]).toEqual([206, `bytes 4-11/${whole.rawPayload.length}`])
    expect(part.rawPayload.equals(whole.rawPayload.subarray(4, 12))).toBe(true)
    // The last byte is at length - 1, so a range starting at the length covers nothing.
    const past = await get('/videos/promo.webm', { range: `bytes=${whole.rawPayload.length}-` })
    expect(past.statusCode).toBe(416)
  })

  it('answers the object store\'s snapshot query with a JPEG still', async () => {
    const res = await get('/videos/promo.webm?x-oss-process=video/snapshot,t_1000,f_jpg')
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/jpeg'])
    expect(res.rawPayload.subarray(0, 2).toString('hex')).toBe('ffd8')
  })

  // Only the first name passes the clip pattern and fails on reading; the slash, the `.jpg` ending
  // and the capitals are refused before the disk is touched.
  it.each(['/videos/missing.webm', '/videos/..%2Fseed.ts', '/videos/promo.jpg', '/videos/PROMO.webm'])('refuses %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404)
  })
})
