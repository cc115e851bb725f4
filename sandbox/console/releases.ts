/**
 * 版本发布: the release table per terminal type; publishing makes the release's package
 * and signs it with the backend's release key (the update domain's publishing, the
 * same as "/sandbox/releases"), withdrawing stops offering it.
 */
import type { FastifyInstance } from 'fastify'
import { timeText } from '../account/users'
import { requestOrigin } from '../core/origin'
import { BusinessError } from '../core/reply'
import { listReleases } from '../update/releases'
import { packageUrl, publishFromParams, withdrawFromParams } from '../update/routes'
import { consoleRead, consoleWrite } from './guard'

/** Registers the release table, publishing and withdrawing. */
export function registerReleaseTable(app: FastifyInstance): void {
  consoleRead(app, 'releases', ({ sb, params, request }) => {
    const type = params.optionalInt('terminalType', '终端类型', 0)
    if (![0, 11, 12].includes(type))
      throw new BusinessError('参数错误：终端类型应为 11 或 12')
    const origin = requestOrigin(sb, request)
    return listReleases(sb.db, type === 0 ? null : type as 11 | 12).map(r => ({
      ...r,
      appDownUrl: packageUrl(origin, r),
      publishTime: timeText(r.publishedAt),
      withdrawTime: r.withdrawnAt === null ? '' : timeText(r.withdrawnAt),
    }))
  })

  consoleWrite(app, { path: 'releases/publish', action: '发布版本', target: p => `${String(p.raw('versionName') ?? '')}（${String(p.raw('versionCode') ?? '')}）` },
    ({ sb, params, request, note }) => {
      const release = publishFromParams(sb, params, requestOrigin(sb, request))
      note(`终端 ${release.terminalType}，${release.kind} 包，签名 ${release.signature === '' ? '无' : '已签'}`)
      return release
    })

  consoleWrite(app, { path: 'releases/withdraw', action: '撤回版本', target: p => `版本 ${String(p.raw('id') ?? '')}` },
    ({ sb, params }) => withdrawFromParams(sb, params))
}
