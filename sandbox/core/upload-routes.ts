/**
 * File uploads: the app's upload address "/upload/fileUpload", the object-storage
 * stand-in "/oss/upload" behind `$api.uploadFile`, and "/files/<name>" serving them back.
 * Uploads are multipart forms, never enveloped, and their replies are never sealed
 * because the app reads them outside its request client.
 *
 * The upload address takes files only from a live session (`Authorization`, checked
 * before the body is read) and files them under that account. The object store knows
 * no sessions: it takes its access key id, and counts uploads without a session by
 * client address.
 */
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { operationDefinition } from './catalogue'
import type { Sandbox } from './context'
import { bearerToken, sessionUser } from './operation'
import { requestOrigin } from './origin'
import { BAD_REQUEST_MESSAGE, BusinessError, fail, notSignedIn, ok, type ResponseRecord } from './reply'
import { cleanUploadFolder, MAX_UPLOAD_BYTES, recordedUpload, storeUpload, TOO_LARGE_MESSAGE } from './uploads'

interface Form {
  fields: Record<string, string>
  file: { bytes: Buffer, mime: string } | null
}

function multipartError(err: unknown): BusinessError | null {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined
  if (code === 'FST_REQ_FILE_TOO_LARGE')
    return new BusinessError(TOO_LARGE_MESSAGE)
  if (code === 'FST_FILES_LIMIT')
    return new BusinessError('每次只能上传一个文件')
  if (typeof code === 'string' && /^FST_(PARTS|FIELDS)_LIMIT|^FST_(INVALID|PROTO|MP)/.test(code))
    return new BusinessError(BAD_REQUEST_MESSAGE)
  return null
}

async function readForm(request: FastifyRequest): Promise<Form> {
  if (!request.isMultipart())
    throw new BusinessError('请求格式错误：请以multipart表单上传文件')
  const form: Form = { fields: {}, file: null }
  const parts = request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 4096 } })
  for await (const part of parts) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer()
      if (part.fieldname === 'file')
        form.file = { bytes, mime: part.mimetype }
    }
    else {
      form.fields[part.fieldname] = String(part.value)
    }
  }
  return form
}

async function handleUpload(sb: Sandbox, request: FastifyRequest, signedIn: boolean, accept: (form: Form) => string): Promise<ResponseRecord> {
  const user = sessionUser(sb, request)
  if (signedIn && user === null)
    return notSignedIn(bearerToken(request) !== '')
  try {
    const form = await readForm(request)
    const kind = accept(form)
    if (form.file === null)
      throw new BusinessError('参数错误：缺少上传文件')
    const name = storeUpload(sb, {
      bytes: form.file.bytes,
      declaredMime: form.file.mime,
      kind,
      userId: user?.id ?? null,
      client: request.ip,
    })
    return ok(`${requestOrigin(sb, request)}/files/${name}`)
  }
  catch (err) {
    const refusal = err instanceof BusinessError ? err : multipartError(err)
    if (refusal === null)
      throw err
    return fail(refusal.message, refusal.status)
  }
}

/** Registers the multipart parser and the upload and file routes, after clearing what interrupted uploads left behind. */
export async function registerUploadRoutes(app: FastifyInstance): Promise<void> {
  cleanUploadFolder(app.sandbox)
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })

  // `fileUpload` of the catalogue, though never a JSON body: a multipart form, as a real upload address takes it.
  app.post(operationDefinition('common.fileUpload').path, request => handleUpload(app.sandbox, request, true, (form) => {
    const type = (form.fields.type ?? '').trim()
    if (type === '')
      throw new BusinessError('参数错误：缺少文件类型')
    if (!/^\d{1,4}$/.test(type))
      throw new BusinessError('参数错误：文件类型格式不正确')
    return type
  }))

  app.post('/oss/upload', request => handleUpload(app.sandbox, request, false, (form) => {
    if (form.fields.OSSAccessKeyId !== app.sandbox.settings.ossAccessKeyId)
      throw new BusinessError('OSSAccessKeyId 无效')
    return 'oss'
  }))

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const file = recordedUpload(app.sandbox, request.params.name)
    if (file === null)
      return reply.code(404).send(fail('文件不存在', 404))
    return reply
      .header('Content-Type', file.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(file.bytes)
  })
}
