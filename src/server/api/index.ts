/**
 * The service catalogue: eight operation groups, called by name from the screens
 * (`judicial.getJudicialList(...)`), and the merged `$api` every screen can reach.
 */
import { http, ui } from '@/platform'
import { OSS_ACCESS_KEY_ID, OSS_ENDPOINT } from '@/utils/config'
import { account } from './account'
import { common } from './common'
import { home } from './home'

export { account } from './account'
export { address } from './address'
export { common } from './common'
export { general } from './general'
export { home } from './home'
export { judicial } from './judicial'
export { points } from './points'
export { shopOrder } from './shop-order'

/**
 * Sends a local file to the object store and delivers the `data` of its JSON reply;
 * fails with the platform's error. Shows "上传中" while it runs.
 */
export async function uploadFile(filePath: string): Promise<unknown> {
  ui.showLoading('上传中')
  try {
    const res = await http.upload({
      url: OSS_ENDPOINT,
      filePath,
      name: 'file',
      formData: { OSSAccessKeyId: OSS_ACCESS_KEY_ID, success_action_status: '200' },
    })
    return (JSON.parse(res.data) as { data?: unknown }).data
  }
  finally {
    ui.hideLoading()
  }
}

/** The merged group: account, then common, then home (later groups win), plus `uploadFile`. */
export const $api = { ...account, ...common, ...home, uploadFile }
