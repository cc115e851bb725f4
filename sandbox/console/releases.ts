/**
 * 版本发布: the release table per terminal type; publishing makes the release's package
 * and signs it with the backend's release key (the update domain's publishing, the
 * same as "/sandbox/releases"), withdrawing stops offering it.
 */
import type { FastifyInstance } from 'fastify'
import { timeText } from '../core/time-text'
import { requestOrigin } from '../core/origin'
import { BusinessError } from '../core/reply'
import { Params } from '../core/params'
import { listReleases, MAX_PACKAGE_BYTES, PACKAGE_KINDS } from '../update/releases'
import { packageUrl, publishFromParams, withdrawFromParams } from '../update/routes'
import { consoleRead, consoleWrite } from './guard'

/**
 * The uploaded package of a publishing request (`packageName` and its bytes in base64
 * `packageData`), or undefined when none came; its file type must be the release's kind.
 */
function uploadedPackage(params: Params): Buffer | undefined {
  const data = params.optionalText('packageData', '安装包')
  if (data === '')
    return undefined
  const name = params.text('packageName', '安装包文件名')
  const kind = params.optionalText('kind', '安装包类型')
  const ending = /\.([a-z]+)$/i.exec(name)?.[1]?.toLowerCase() ?? ''
  if (!(PACKAGE_KINDS as readonly string[]).includes(ending))
    throw new BusinessError('安装包应为 .wgt、.apk 或 .ipa 文件')
  if (ending !== kind)
    throw new BusinessError(`安装包是 .${ending} 文件，与所选安装包类型不符`)
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data))
    throw new BusinessError('安装包内容格式不正确')
  const bytes = Buffer.from(data, 'base64')
  if (bytes.length > MAX_PACKAGE_BYTES)
    throw new BusinessError(`安装包不能超过 ${MAX_PACKAGE_BYTES / 1_048_576} MB`)
  return bytes
}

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

  consoleWrite(app, {
    path: 'releases/publish',
    action: '发布版本',
    target: p => `${String(p.raw('versionName') ?? '')}（${String(p.raw('versionCode') ?? '')}）`,
    // The package travels in base64 inside the JSON body.
    bodyLimit: Math.ceil(MAX_PACKAGE_BYTES * 4 / 3) + 65_536,
  }, ({ sb, params, request, note }) => {
    const uploaded = uploadedPackage(params)
    // The console publishes only packages signed with the release key: the journeys' refused kinds stay under /sandbox/.
    const fields = new Params({ ...params.fields, signing: 'backend', tamper: false })
    const release = publishFromParams(sb, fields, requestOrigin(sb, request), uploaded)
    note(`终端 ${release.terminalType}，${release.kind} 包${uploaded ? '（上传）' : '（沙箱生成）'}，${release.size} 字节，已签名`)
    const { signature, ...listed } = release
    return { ...listed, signed: signature !== '' }
  })

  consoleWrite(app, { path: 'releases/withdraw', action: '撤回版本', target: p => `版本 ${String(p.raw('id') ?? '')}` },
    ({ sb, params }) => withdrawFromParams(sb, params))
}
