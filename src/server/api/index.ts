/**
 * The service catalogue: eight operation groups, called by name from the screens
 * (`judicial.getJudicialList(...)`), and the merged `$api` every screen can reach.
 */
import { http, ui } from '@/platform'
import { OSS_ACCESS_KEY_ID, OSS_ENDPOINT } from '@/utils/config'
import { catalogue } from './catalogue'
import { defineGroup } from './define'

export const account = defineGroup(catalogue.account)
export const common = defineGroup(catalogue.common)
export const home = defineGroup(catalogue.home)
export const general = defineGroup(catalogue.general)
export const points = defineGroup(catalogue.points)
export const judicial = defineGroup(catalogue.judicial)
export const address = defineGroup(catalogue.address)
export const shopOrder = defineGroup(catalogue.shopOrder)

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
