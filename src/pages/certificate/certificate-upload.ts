/**
 * The finished certificate's upload: the exported file to the upload address with the
 * form field `type` 10 and the request client's last headers (stored under `header`),
 * so that the backend knows whose certificate it is.
 */
import { http, storage } from '@/platform'
import { isSuccess } from '@/server/request'
import { uploadUrl } from '@/utils/config'

const CERTIFICATE_UPLOAD_TYPE = '10'

function storedHeaders(): Record<string, string> {
  const header = storage.get<Record<string, unknown>>('header')
  if (typeof header !== 'object' || header === null)
    return {}
  return Object.fromEntries(Object.entries(header).map(([name, value]) => [name, String(value ?? '')]))
}

/** Uploads the certificate image at a local path; resolves the stored file's address, rejects when none came back. */
export async function uploadCertificate(filePath: string): Promise<string> {
  const reply = await http.upload({
    url: uploadUrl,
    filePath,
    name: 'file',
    formData: { type: CERTIFICATE_UPLOAD_TYPE },
    headers: storedHeaders(),
  })
  const record = JSON.parse(reply.data) as { status?: unknown, data?: unknown }
  if (reply.statusCode !== 200 || !isSuccess(record.status) || typeof record.data !== 'string' || record.data === '')
    throw new Error('certificate upload gave no address')
  return record.data
}
