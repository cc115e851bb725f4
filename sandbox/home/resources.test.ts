/*
 * Sends requests through `inject`, which needs no open port, to check picture serving, covers, the
 * image prefix and CORS answers; `picturePath` is also called directly. Each test gets a new
 * sandbox whose pictures folder is filled with small files. The URL tables depend on those files,
 * so a new served case needs its file written in `beforeEach`.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { picturePath } from './resource-routes'
import { startSandbox, type TestSandbox } from '../test/helpers'

let sb: TestSandbox
beforeEach(async () => {
  sb = await startSandbox()
  const pictures = join(sb.settings.dataDir, 'pictures')
  // The picture route reads `picturesDir` on each request, so changing it after the start still
  // takes effect.
  sb.settings.picturesDir = pictures
  mkdirSync(join(pictures, 'wx/img/index'), { recursive: true })
  mkdirSync(join(pictures, 'wx/img/my'), { recursive: true })
  writeFileSync(join(pictures, 'wx/img/index/bg.png.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  writeFileSync(join(pictures, 'wx/img/index/sfth_banner (1).png.svg'), '<svg id="banner"/>')
  writeFileSync(join(pictures, 'wx/img/my/log out.png.svg'), '<svg id="logout"/>')
  writeFileSync(join(pictures, 'wx/1024.png'), Buffer.from([0x89, 0x50, 0x4E, 0x47]))
  // Sits beside a real PNG: the route tries the plain path before the `.svg` one, so this drawing
  // must not be sent.
  writeFileSync(join(pictures, 'wx/1024.png.svg'), '<svg id="not-this"/>')
  // Lies one level above the pictures folder, where a `..` that got through would land.
  writeFileSync(join(sb.settings.dataDir, 'secret.txt'), 'secret')
  writeFileSync(join(pictures, 'draw.ts'), 'export const secret = 1')
})
afterEach(async () => {
  await sb.close()
})

describe('pictures of the app\'s look', () => {
  it.each([
    ['/res/wx/img/index/bg.png', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['/res/wx/img/index/sfth_banner%20(1).png', 'image/svg+xml', '<svg id="banner"/>'],
    ['/res/wx/img/index/sfth_banner%20%281%29.png?x-oss-process=video/snapshot,t_1000,f_jpg', 'image/svg+xml', '<svg id="banner"/>'],
    ['/res/wx/img/my/log%20out.png', 'image/svg+xml', '<svg id="logout"/>'],
    ['/res/wx/1024.png', 'image/png', '\x89PNG'],
  ])('serves %s', async (url, type, body) => {
    const res = await sb.app.inject({ method: 'GET', url, headers: { origin: 'http://127.0.0.1:5173' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    // Latin-1 maps each byte to one character, so the PNG's 0x89 compares exactly; decoding as
    // UTF-8 would replace it.
    expect(res.rawPayload.toString('latin1')).toBe(Buffer.from(body, 'latin1').toString('latin1'))
  })

  // `/res/wx//1024.png` fails on its empty segment although the picture exists. `draw.ts` exists
  // too, but `.ts` has no content type and there is no `draw.ts.svg`.
  it.each([
    '/res/wx/img/index/none.png',
    '/res/draw.ts',
    '/res/../secret.txt',
    '/res/%2e%2e/secret.txt',
    '/res/wx/..%2f..%2fsecret.txt',
    '/res/wx/%2e%2e%5c%2e%2e%5csecret.txt',
    '/res/wx//1024.png',
    '/res/',
  ])('answers %s with 404', async (url) => {
    const res = await sb.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('secret')
  })

  // The last escape is cut short. The 400 arises before the picture handler, which would answer
  // 404 for it.
  it('answers an address it cannot decode with 400 and a record', async () => {
    const res = await sb.app.inject({ method: 'GET', url: '/res/%E0%A4%A' })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 400, message: '请求格式错误', data: null, enabledEncrypt: false })
  })

  // Nothing here touches the disk, so `/p` need not exist. `a%2Fb` is one segment that decodes to
  // `a/b`, and a slash inside a segment is refused.
  it.each([
    ['wx/img/a.png', '/p/wx/img/a.png'],
    ['wx/%20b%20.png', '/p/wx/ b .png'],
    ['..', null],
    ['a/../../b', null],
    ['a/%2E%2E/b', null],
    ['a%2Fb', null],
    ['a%00.png', null],
  ])('resolves %s inside the folder only', (path, expected) => {
    expect(picturePath('/p', path)).toBe(expected)
  })

  it('serves the generated news covers and refuses unknown ones', async () => {
    const res = await sb.app.inject({ method: 'GET', url: '/covers/forest.svg' })
    expect(res.headers['content-type']).toBe('image/svg+xml')
    expect(res.body).toContain('生态修复')
    // `constructor` matches the route's lowercase pattern, so `coverSvg` itself must return null,
    // even though ordinary objects inherit a property of that name.
    expect((await sb.app.inject({ method: 'GET', url: '/covers/constructor.svg' })).statusCode).toBe(404)
  })

  it('answers the image prefix from the address the request came to', async () => {
    const prefix = await sb.app.inject({ method: 'POST', url: '/client/encryption/getResourcePrefix', headers: { host: '192.168.1.5:8787' }, payload: {} })
    expect(prefix.json().data).toBe('http://192.168.1.5:8787/res/')
  })

  it('answers the API\'s CORS preflight', async () => {
    const res = await sb.app.inject({
      method: 'OPTIONS',
      url: '/client/login',
      headers: { 'origin': 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type,terminaltype,versionname,versioncode' },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    expect(res.headers['access-control-allow-headers']).toContain('authorization')
  })
})
