/*
 * Runs uploads through a started sandbox and checks them in three places: the reply, the `uploads`
 * table and the upload folder on disk. Each test gets a new sandbox and a session of the demo
 * account, shared through two variables that the helpers read when called. A test that needs other
 * settings closes that sandbox and assigns a new one, so the closing step afterwards still has an
 * open one to close. The second group covers the object-storage address, which works without a
 * session.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NOT_SIGNED_IN_MESSAGE, SIGN_IN_FIRST_MESSAGE } from './reply'
import { buildServer } from '../server'
import { MAX_UPLOAD_BYTES } from './uploads'
import { envelopNoParams, multipart, pngBytes, post, postForm, signIn, startSandbox, type FilePart, type TestSandbox } from '../test/helpers'

let sb: TestSandbox
let token: string
beforeEach(async () => {
  // Encryption is on both ways, so these tests also show that uploads go in plain and are answered
  // unsealed even then.
  sb = await startSandbox({ requestEncryption: true, replyEncryption: true })
  token = await signIn(sb)
})
afterEach(async () => {
  await sb.close()
})

const uploads = () => join(sb.settings.dataDir, 'uploads')
/**
 * A missing folder counts as empty, so a test can assert that nothing was kept even when nothing
 * has created the folder.
 */
const stored = () => existsSync(uploads()) ? readdirSync(uploads()) : []

/**
 * The field must be `file`: the route reads a file part under another name but drops it.
 */
function png(filename = 'photo.png', bytes = pngBytes()): FilePart {
  return { field: 'file', filename, contentType: 'image/png', bytes }
}

/** An upload of the signed-in demo account unless another token (or none) is given. */
async function upload(fields: Record<string, string>, files: FilePart[], url = '/upload/fileUpload', as: string | null = token) {
  // "No token" has to be passed as null, because undefined would bring in the default, the demo
  // account's token.
  return await postForm(sb.app, url, fields, files, as ?? undefined) as { status: number | '401', message: string, data: string | null, enabledEncrypt: boolean }
}

describe('file upload', () => {
  it('stores a picture, answers its address in plain data and serves it back', async () => {
    const bytes = pngBytes(300)
    const reply = await upload({ type: '3' }, [png('avatar.png', bytes)])
    // Injected requests carry localhost:80 as their host, which the address repeats. Nothing of
    // the client's file name survives in it.
    expect(reply).toMatchObject({ status: 200, enabledEncrypt: false, data: expect.stringMatching(/^http:\/\/localhost:80\/files\/[0-9a-f]{32}\.png$/) })
    const res = await sb.app.inject({ method: 'GET', url: new URL(reply.data as string).pathname })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.rawPayload.equals(bytes)).toBe(true)
  })

  it.each(['../../x.png', '..\\..\\x.png', '/etc/passwd.png', 'a/../../../x.png'])('stores a file named %s inside the upload folder', async (filename) => {
    const reply = await upload({ type: '3' }, [png(filename)])
    expect(reply.status).toBe(200)
    const stored = readdirSync(uploads())
    expect(stored).toHaveLength(1)
    expect(stored[0]).toMatch(/^[0-9a-f]{32}\.png$/)
    // Seen from the upload folder, `../../x.png` is a file beside the data folder, so an escaped
    // upload would show up there.
    expect(existsSync(join(dirname(sb.settings.dataDir), 'x.png'))).toBe(false)
  })

  it('refuses a file over 5242880 bytes and keeps nothing', async () => {
    const reply = await upload({ type: '3' }, [png('big.png', pngBytes(MAX_UPLOAD_BYTES + 1))])
    // The form parser fails once the file passes the limit; the route turns that error into this
    // message before anything is stored.
    expect(reply).toEqual({ status: 500, message: '文件大小不能超过5M', data: null, enabledEncrypt: false })
    expect(stored()).toEqual([])
  })

  it('takes a file of exactly 5242880 bytes', async () => {
    expect(await upload({ type: '10' }, [png('cert.png', pngBytes(MAX_UPLOAD_BYTES))])).toMatchObject({ status: 200 })
  })

  it('names the kind by the content, not by the declared name or type', async () => {
    // These are the opening bytes of a JPEG, padded to 64 bytes, while the name and the declared
    // type below both claim HTML.
    const jpeg = Buffer.concat([Buffer.from([0xFF, 0xD8, 0xFF, 0xE0]), Buffer.alloc(60)])
    const reply = await upload({ type: '3' }, [{ field: 'file', filename: 'x.html', contentType: 'text/html', bytes: jpeg }])
    expect(reply.data).toMatch(/\.jpg$/)
  })

  // The type is checked before the file's presence, so a form lacking both would be told about the
  // type. A second file trips the parser's limit of one file, and the SVG is refused although it
  // is declared as an image.
  it.each([
    ['no type field', {}, [png()], '参数错误：缺少文件类型'],
    ['no file', { type: '3' }, [], '参数错误：缺少上传文件'],
    ['the file under another field', { type: '3' }, [{ ...png(), field: 'picture' }], '参数错误：缺少上传文件'],
    ['a file that is no picture', { type: '4' }, [{ field: 'file', filename: 'a.svg', contentType: 'image/svg+xml', bytes: Buffer.from('<svg onload="alert(1)"/>') }], '仅支持上传图片文件（png、jpg、gif、webp）'],
    ['an empty file', { type: '3' }, [png('e.png', Buffer.alloc(0))], '上传文件为空'],
    ['two files', { type: '3' }, [png('a.png'), png('b.png')], '每次只能上传一个文件'],
  ])('refuses %s', async (_, fields, files, message) => {
    expect(await upload(fields, files)).toMatchObject({ status: 500, message })
  })

  it('refuses a JSON body on the upload address', async () => {
    // The token is valid on purpose: the session is checked first, and without one the reply would
    // be "401" instead of this message.
    expect(await post(sb.app, '/upload/fileUpload', { data: {} }, token)).toMatchObject({ status: 500, message: '请求格式错误：请以multipart表单上传文件' })
  })

  it('files an upload under its user and removes it with the account', async () => {
    const reply = await upload({ type: '10' }, [png()])
    // The inner join yields a row only if the upload has an owner, so this proves the link as well
    // as the phone number.
    expect(sb.app.sandbox.db.prepare('SELECT u.phone FROM uploads JOIN users u ON u.id = uploads.user_id').all()).toEqual([{ phone: '13800000000' }])
    expect(stored()).toHaveLength(1)
    // Unlike an upload, this operation takes its body enveloped while request encryption is on.
    expect(await post(sb.app, '/client/logoff', envelopNoParams(sb.keys.requestPublicKey), token)).toMatchObject({ status: 200 })
    expect(stored()).toEqual([])
    expect((await sb.app.inject({ method: 'GET', url: new URL(reply.data as string).pathname })).statusCode).toBe(404)
  })

  // The message depends on whether a token came at all: none asks for a sign-in, while one that
  // matches no session gets the other text.
  it.each([
    ['no session', null, SIGN_IN_FIRST_MESSAGE],
    ['an unknown token', 'f'.repeat(48), NOT_SIGNED_IN_MESSAGE],
  ])('answers "401" to an upload with %s and keeps nothing', async (_, as, message) => {
    expect(await upload({ type: '3' }, [png()], '/upload/fileUpload', as))
      .toEqual({ status: '401', message, data: null, enabledEncrypt: false })
    expect(stored()).toEqual([])
  })

  it('caps what one account uploads in 24 hours, and takes uploads again a day later', async () => {
    await sb.close()
    sb = await startSandbox({ uploadDailyBytes: 1_048_576 })
    // The earlier token belongs to the closed sandbox, so the new one needs its own sign-in.
    token = await signIn(sb)
    const start = Date.now()
    // A fixed clock keeps the next uploads within one 24-hour window, however slowly the test
    // runs.
    sb.app.sandbox.now = () => start
    expect(await upload({ type: '3' }, [png('a.png', pngBytes(600_000))])).toMatchObject({ status: 200 })
    // 600,000 bytes are already used, and another 600,000 would make 1,200,000, over the limit of
    // 1,048,576.
    expect(await upload({ type: '3' }, [png('b.png', pngBytes(600_000))])).toMatchObject({ status: 500, message: '上传已达每日上限（1MB），请稍后再试' })
    // Another account has a budget of its own.
    expect(await upload({ type: '3' }, [png('c.png', pngBytes(600_000))], '/upload/fileUpload', await signIn(sb, '13900000000'))).toMatchObject({ status: 200 })
    // One millisecond past 24 hours the first upload no longer counts, so 600,000 bytes fit again.
    sb.app.sandbox.now = () => start + 24 * 3_600_000 + 1
    expect(await upload({ type: '3' }, [png('b.png', pngBytes(600_000))])).toMatchObject({ status: 200 })
    // Two files of the first account and one of the second; the refused upload left none.
    expect(stored()).toHaveLength(3)
  })

  it('leaves no file behind when an upload fails after its bytes were written', async () => {
    // Without its table the upload fails with a database error. The route does not know that as a
    // refusal and throws it on, hence the general "busy" message.
    sb.app.sandbox.db.exec('DROP TABLE uploads')
    expect(await upload({ type: '3' }, [png()])).toMatchObject({ status: 500, message: '服务器繁忙，请稍后再试' })
    expect(stored()).toEqual([])
  })

  it('serves only files it has a record of', async () => {
    const reply = await upload({ type: '3' }, [png()])
    // Only the row goes and the file stays on disk, so the 404 shows that the record decides what
    // is served.
    sb.app.sandbox.db.prepare('DELETE FROM uploads').run()
    expect(stored()).toHaveLength(1)
    expect((await sb.app.inject({ method: 'GET', url: new URL(reply.data as string).pathname })).statusCode).toBe(404)
  })

  it('clears at start what interrupted uploads left: temporary files and files without a record', async () => {
    const kept = await upload({ type: '3' }, [png()])
    writeFileSync(join(uploads(), `.${'b'.repeat(32)}.png.partial`), '')
    // A complete picture with a well-formed name: only the lack of a row marks it as a leftover.
    writeFileSync(join(uploads(), `${'c'.repeat(32)}.png`), pngBytes())
    expect(stored()).toHaveLength(3)
    // The clean-up runs while the upload routes are registered, so building a second server on the
    // same data folder is enough to trigger it.
    const restarted = await buildServer(sb.settings, { print: () => {} })
    await restarted.close()
    expect(stored()).toEqual([new URL(kept.data as string).pathname.slice('/files/'.length)])
  })

  // The encoded slashes keep the first name a single path segment, so it still reaches the file
  // route as one parameter.
  it.each(['..%2F..%2Fsandbox.db', 'sandbox.db', '0123.png'])('serves no file for the name %s', async (name) => {
    expect((await sb.app.inject({ method: 'GET', url: `/files/${name}` })).statusCode).toBe(404)
  })
})

describe('object-storage stand-in', () => {
  it('stores a file sent with the access key id, without a session', async () => {
    const reply = await upload({ OSSAccessKeyId: 'sandbox-oss-key', success_action_status: '200' }, [png()], '/oss/upload', null)
    expect(reply).toMatchObject({ status: 200, data: expect.stringMatching(/\/files\/[0-9a-f]{32}\.png$/) })
  })

  it('removes an upload stored without an owner that a cancelled account showed as its avatar', async () => {
    const reply = await upload({ OSSAccessKeyId: 'sandbox-oss-key', success_action_status: '200' }, [png()], '/oss/upload', null)
    // An avatar set before avatars had to be the account's own uploads.
    sb.app.sandbox.db.prepare("UPDATE users SET avatar = ? WHERE phone = '13800000000'").run(reply.data)
    // The upload's row names no user, so the avatar address is all that ties the file to the
    // account being cancelled.
    expect(await post(sb.app, '/client/logoff', envelopNoParams(sb.keys.requestPublicKey), token)).toMatchObject({ status: 200 })
    expect(stored()).toEqual([])
    expect((await sb.app.inject({ method: 'GET', url: new URL(reply.data as string).pathname })).statusCode).toBe(404)
  })

  it('refuses a wrong access key id', async () => {
    // This key id is compared after the form has been read but before anything is stored.
    const reply = await upload({ OSSAccessKeyId: 'guess', success_action_status: '200' }, [png()], '/oss/upload', null)
    expect(reply).toMatchObject({ status: 500, message: 'OSSAccessKeyId 无效' })
  })

  it('counts the daily budget of uploads without a session by client address', async () => {
    await sb.close()
    sb = await startSandbox({ uploadDailyBytes: 1_048_576 })
    const form = multipart({ OSSAccessKeyId: 'sandbox-oss-key' }, [png('a.png', pngBytes(600_000))])
    // Injection can set the client address, which the route passes to storage as the uploader when
    // there is no session.
    const send = async (remoteAddress: string) =>
      (await sb.app.inject({ method: 'POST', url: '/oss/upload', remoteAddress, ...form })).json() as { status: number, message: string }
    expect(await send('10.0.0.5')).toMatchObject({ status: 200 })
    // The same form again brings this address to 1,200,000 bytes, over the limit; the next address
    // starts from zero.
    expect(await send('10.0.0.5')).toMatchObject({ status: 500, message: '上传已达每日上限（1MB），请稍后再试' })
    expect(await send('10.0.0.6')).toMatchObject({ status: 200 })
  })
})
