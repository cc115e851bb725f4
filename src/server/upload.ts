/**
 * Picture uploads of the upload controls: a multipart POST of one picked file to the
 * upload address with the form field `type`, outside the request client and never
 * enveloped, carrying the session's token in `Authorization` as the client's calls do
 * (the upload address takes files from a signed-in account only). The reply text is a
 * response record whose `data` is the stored file's address.
 */
import { FileTooLargeError, HttpTransportError, MAX_UPLOAD_BYTES, files, http, storage, ui } from '@/platform'
import { uploadUrl } from '@/utils/config'
import { isSuccess } from './request'

const UPLOADING = '上传中'

/** Told when a picture is over the size limit; no request is made for it. */
export const PICTURE_TOO_LARGE = '图片大小不能超过5MB'
/** Told when the upload got no answer. */
export const UPLOAD_NO_NETWORK = '上传失败，请检查网络'
/** Told when the reply was not a usable address and carried no message of its own. */
export const UPLOAD_FAILED = '上传失败，请重试'

/** An upload that gave no address; `message` is what the user is told. */
export class UploadRefusedError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UploadRefusedError'
  }
}

/** True when a picked file is over the upload limit (5242880 bytes). */
export function isTooLarge(file: Blob): boolean {
  return file.size > MAX_UPLOAD_BYTES
}

/** The message of a reply that is not a success: the record's own message when it has one. */
function refusalMessage(text: string): string {
  try {
    readAddress(text)
  }
  catch (error) {
    if (error instanceof UploadRefusedError)
      return error.message
  }
  return UPLOAD_FAILED
}

function readAddress(text: string): string {
  let record: unknown
  try {
    record = JSON.parse(text)
  }
  catch {
    throw new UploadRefusedError(UPLOAD_FAILED)
  }
  if (typeof record !== 'object' || record === null)
    throw new UploadRefusedError(UPLOAD_FAILED)
  const { status, message, data } = record as { status?: unknown, message?: unknown, data?: unknown }
  if (!isSuccess(status))
    throw new UploadRefusedError(typeof message === 'string' && message.trim() !== '' ? message : UPLOAD_FAILED)
  if (typeof data !== 'string' || data === '')
    throw new UploadRefusedError(UPLOAD_FAILED)
  return data
}

/**
 * Uploads a picked picture with the form field `type` and resolves the stored file's
 * address; rejects with `UploadRefusedError` (its message is for the user) otherwise.
 */
export async function uploadPicture(file: File, type: number | string): Promise<string> {
  if (isTooLarge(file))
    throw new UploadRefusedError(PICTURE_TOO_LARGE)
  const local = files.register(file, file.name)
  let reply
  ui.showLoading(UPLOADING)
  try {
    reply = await http.upload({
      url: uploadUrl,
      filePath: local.path,
      name: 'file',
      formData: { type: String(type) },
      headers: { Authorization: String(storage.get('token')) },
    })
  }
  catch (error) {
    if (error instanceof FileTooLargeError)
      throw new UploadRefusedError(PICTURE_TOO_LARGE)
    throw new UploadRefusedError(error instanceof HttpTransportError ? UPLOAD_NO_NETWORK : UPLOAD_FAILED)
  }
  finally {
    ui.hideLoading()
  }
  if (reply.statusCode !== 200)
    throw new UploadRefusedError(refusalMessage(reply.data))
  return readAddress(reply.data)
}
