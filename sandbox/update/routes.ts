/**
 * The update domain's routes: the release check the app fetches directly at start-up,
 * the packages (whole or in byte ranges), the app's download page and its address
 * (`getapkAddress`), and the sandbox's own switch to publish and withdraw releases
 * (under "/sandbox/", so loopback only).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Sandbox } from '../core/context'
import { defineEndpoint, defineOperation } from '../core/operation'
import { requestOrigin, sharePrefix } from '../core/origin'
import type { Params } from '../core/params'
import { BusinessError, fail } from '../core/reply'
import { byteRange } from '../core/ranges'
import {
  findRelease, newestRelease, PACKAGE_KINDS, packageFile, publishRelease, SIGNINGS, withdrawRelease,
  type PackageKind, type Release, type Signing, type TerminalType,
} from './releases'
import { downloadPage } from './share-page'

/**
 * Keyed by `PackageKind`, so adding a kind fails to compile until it has a type here.
 */
const CONTENT_TYPES: Record<PackageKind, string> = {
  wgt: 'application/octet-stream',
  apk: 'application/vnd.android.package-archive',
  ipa: 'application/octet-stream',
}

/** The terminal type of the update check's header: 11 for Android, 12 for anything else, as the app sends it. */
export function terminalTypeOf(header: unknown): TerminalType {
  // A missing header becomes '' and so 12, while " 11 " is trimmed and still counts as 11. No
  // value is refused.
  return String(header ?? '').trim() === '11' ? 11 : 12
}

/** Where a release's package is served. */
export function packageUrl(origin: string, release: Release): string {
  // The path must keep the shape of the "/packages/:id/:name" route, and the name must be the
  // stored one, because `packageFile` looks a package up by both. Release 7 of version 1.3.1 as a
  // wgt gives "/packages/7/qinghe-1.3.1.wgt".
  return `${origin}/packages/${release.id}/${encodeURIComponent(release.packageName)}`
}

/** The version reply's `data`: the newest release for the terminal type, else the release the settings name. */
function currentRelease(sb: Sandbox, terminalType: TerminalType, origin: string): Record<string, unknown> {
  const newest = newestRelease(sb.db, terminalType)
  if (!newest) {
    const { appVersion, appVersionCode, appDownUrl, appRemark } = sb.settings
    return { isHotUpdate: false, data: { appVersion, appVersionNum: appVersionCode, appDownUrl, remark: appRemark, appManifest: '', appSign: '' } }
  }
  return {
    isHotUpdate: newest.kind === 'wgt',
    data: {
      appVersion: newest.versionName,
      appVersionNum: newest.versionCode,
      appDownUrl: packageUrl(origin, newest),
      remark: newest.remark,
      appManifest: newest.manifest,
      appSign: newest.signature,
    },
  }
}

/**
 * Compares as text but returns the list's own element, so the text "11" comes back as the number
 * 11 with its narrow type, and "011" is refused.
 */
function oneOf<T extends string | number>(value: string, allowed: readonly T[], label: string): T {
  const found = allowed.find(a => String(a) === value)
  if (found === undefined)
    throw new BusinessError(`参数错误：${label}应为 ${allowed.join('、')} 之一`)
  return found
}

/**
 * Absent and null both mean false. Anything else must be a real boolean, so the text "true" is
 * refused and not taken as a yes.
 */
function flag(params: Params, name: string): boolean {
  const value = params.raw(name)
  if (value === undefined || value === null)
    return false
  if (typeof value !== 'boolean')
    throw new BusinessError(`参数错误：${name} 应为 true 或 false`)
  return value
}

function versionCode(params: Params): number {
  const code = params.int('versionCode', '版本号')
  if (code < 0 || code > 2 ** 31)
    throw new BusinessError('参数错误：版本号格式不正确')
  return code
}

/**
 * Publishes a release from request fields (terminal type, version name and code, kind,
 * notes, signing), with an uploaded package when `bytes` are given; answers it with its
 * package address.
 */
export function publishFromParams(sb: Sandbox, params: Params, origin: string, bytes?: Buffer): Release & { appDownUrl: string } {
  const versionName = params.text('versionName', '版本名称')
  if (!/^[\w.-]{1,32}$/.test(versionName))
    throw new BusinessError('参数错误：版本名称只能含字母、数字、“.”“-”“_”，最多 32 个字符')
  const release = publishRelease(sb.db, {
    terminalType: oneOf(params.text('terminalType', '终端类型'), [11, 12] as const, '终端类型'),
    versionName,
    versionCode: versionCode(params),
    kind: oneOf(params.text('kind', '安装包类型'), PACKAGE_KINDS, '安装包类型'),
    remark: params.optionalText('remark', '更新说明') || '<p>优化使用体验，修复已知问题。</p>',
    size: params.optionalText('size', '安装包大小') === '' ? undefined : params.int('size', '安装包大小'),
    signing: oneOf<Signing>(params.optionalText('signing', '签名方式') || 'backend', SIGNINGS, '签名方式'),
    tamper: flag(params, 'tamper'),
    replayOf: params.optionalText('replayOf', '被重放的版本') === '' ? undefined : params.int('replayOf', '被重放的版本'),
    bytes,
  }, sb.settings.releasePrivateKey, sb.now())
  return { ...release, appDownUrl: packageUrl(origin, release) }
}

/** Withdraws the release the field `id` names; refuses one that is unknown or withdrawn already. */
export function withdrawFromParams(sb: Sandbox, params: Params): { id: number, withdrawn: true } {
  const id = params.int('id', '版本编号')
  if (!findRelease(sb.db, id) || !withdrawRelease(sb.db, id, sb.now()))
    throw new BusinessError('没有可撤回的版本')
  return { id, withdrawn: true }
}

async function sendPackage(sb: Sandbox, request: FastifyRequest<{ Params: { id: string, name: string } }>, reply: FastifyReply): Promise<FastifyReply> {
  // An id that is not 1 to 12 digits becomes 0. AUTOINCREMENT ids start at 1, so 0 matches no
  // release and ends in the same 404 as an unknown id. Twelve digits still fit a number exactly.
  const id = /^\d{1,12}$/.test(request.params.id) ? Number(request.params.id) : 0
  const file = packageFile(sb.db, id, request.params.name)
  if (!file)
    return reply.code(404).send(fail('安装包不存在', 404))
  const size = file.bytes.length
  reply
    .header('Content-Type', CONTENT_TYPES[file.kind])
    .header('Content-Disposition', `attachment; filename="${file.name}"`)
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', 'no-store')
  // Three outcomes: a range outside the package answers 416 with the total size, null sends the
  // whole package, and anything else is sent as a 206 part.
  const range = byteRange(request.headers.range, size)
  if (range === 'unsatisfiable')
    return reply.code(416).header('Content-Range', `bytes */${size}`).send()
  if (range === null)
    return reply.header('Content-Length', size).send(file.bytes)
  // `range.end` is the last byte included, while `subarray` stops before its end, hence the + 1 in
  // both places: 0-99 has length 100 and is cut as (0, 100).
  return reply.code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
    .header('Content-Length', range.end - range.start + 1)
    .send(file.bytes.subarray(range.start, range.end + 1))
}

/** Registers the release check, the packages, the download page and the publishing switch. */
export function registerUpdateOperations(app: FastifyInstance): void {
  // Not in the catalogue: the app fetches it directly, outside its request client, so it is taken plain and answered plain.
  defineEndpoint(app, { path: '/client/app/version', form: 'direct', plainAllowed: true, plainReply: true },
    ({ sb, request, origin }) => currentRelease(sb, terminalTypeOf(request.headers.terminaltype), origin))

  defineOperation(app, 'general.getapkAddress', ({ sb, request }) => `${sharePrefix(sb, request)}/share/app`)

  app.get<{ Params: { id: string, name: string } }>('/packages/:id/:name', (request, reply) => sendPackage(app.sandbox, request, reply))

  app.get('/share/app', (request, reply) => {
    const sb = app.sandbox
    const origin = requestOrigin(sb, request)
    const android = newestRelease(sb.db, 11, ['apk'])
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'none'; base-uri 'none'")
      .send(downloadPage(android && { ...android, url: packageUrl(origin, android) }))
  })

  defineEndpoint(app, { path: '/sandbox/releases', form: 'direct', plainAllowed: true, plainReply: true },
    ({ sb, params, origin }) => publishFromParams(sb, params, origin))

  defineEndpoint(app, { path: '/sandbox/releases/withdraw', form: 'direct', plainAllowed: true, plainReply: true },
    ({ sb, params }) => withdrawFromParams(sb, params))
}
