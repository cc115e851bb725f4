/**
 * The service catalogue's groups the start and the home tab call (account, common,
 * home), called by name (`home.getNewsList(...)`), and the merged `$api` every screen
 * can reach. The other screens' groups are in features.ts.
 */
import { http, ui } from '@/platform'
import { OSS_ACCESS_KEY_ID, OSS_ENDPOINT } from '@/utils/config'
import { accountOperations, commonOperations, homeOperations } from './core-operations'
import { defineGroup } from './define'

export const account = defineGroup(accountOperations)
export const common = defineGroup(commonOperations)
export const home = defineGroup(homeOperations)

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
