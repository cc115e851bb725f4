/**
 * `npm run verify:certificate -- <file or address> [--key <public key>]`: checks a
 * downloaded certificate record offline with the issuer's public key and prints its
 * fields, or what failed. An address may be the verification page ("…/v/<token>") or
 * the record itself ("…/v/<token>/record.json"); for an address it also prints the live
 * status (a revoked record's signature stays valid). The key is `--key`, else
 * `VITE_CERTIFICATE_PUBLIC_KEY`, else the sandbox's development key.
 */
import { readFile } from 'node:fs/promises'
import { pathToFileURL } from 'node:url'
import { sm2 } from 'sm-crypto-v2'
import { verifyDocument, type CertificateStatement } from '../sandbox/judicial/certificate-signature.ts'
import { SANDBOX_CERTIFICATE_PRIVATE_KEY } from '../src/server/dev-keys.ts'

export interface CheckOutcome {
  ok: boolean
  lines: string[]
}

const LABELS: [keyof CertificateStatement, string][] = [
  ['serial', '证书编号'],
  ['kind', '类型'],
  ['subjectName', '案件/项目'],
  ['subject', '案件/项目编号'],
  ['quantity', '数量'],
  ['unit', '单位'],
  ['issuer', '签发机构'],
  ['issuedAt', '签发时间'],
  ['holder', '持有人'],
  ['holderHash', '持有人摘要'],
  ['status', '签发时状态'],
  ['version', '记录版本'],
]

/** The address of the record (`file` "record.json") or its status ("status.json") for a page or record address. */
export function recordAddress(address: string, file = 'record.json'): string {
  const url = new URL(address)
  url.pathname = `${url.pathname.replace(/\/+$/, '').replace(/\/(record|status)\.json$/, '')}/${file}`
  return url.toString()
}

/** The live status a verification address reports, or null when it cannot be read. */
async function liveStatus(address: string, fetcher: typeof fetch): Promise<string | null> {
  try {
    const res = await fetcher(recordAddress(address, 'status.json'))
    const body = res.ok ? await res.json() as { status?: unknown } : {}
    return typeof body.status === 'string' ? body.status : null
  }
  catch {
    return null
  }
}

async function readSource(source: string, fetcher: typeof fetch): Promise<string> {
  if (!/^https?:\/\//i.test(source))
    return readFile(source, 'utf8')
  const res = await fetcher(recordAddress(source))
  if (!res.ok)
    throw new Error(`${recordAddress(source)} 答复 HTTP ${res.status}`)
  return res.text()
}

/** Reads, parses and verifies a record; what to print and whether it held. */
export async function checkCertificate(source: string, publicKey: string, fetcher: typeof fetch = fetch): Promise<CheckOutcome> {
  let text: string
  try {
    text = await readSource(source, fetcher)
  }
  catch (err) {
    return { ok: false, lines: [`验证失败：无法读取 ${source}（${(err as Error).message}）`] }
  }
  let document: unknown
  try {
    document = JSON.parse(text)
  }
  catch {
    return { ok: false, lines: ['验证失败：不是 JSON 文件'] }
  }
  const outcome = verifyDocument(document, publicKey)
  if (!outcome.valid)
    return { ok: false, lines: [`验证失败：${outcome.problem}`] }
  const online = /^https?:\/\//i.test(source)
  const status = online ? await liveStatus(source, fetcher) : null
  return {
    ok: true,
    lines: [
      '签名有效（SM2-SM3，默认签名者标识）',
      ...LABELS.map(([field, label]) => `${label}：${String(outcome.record[field])}`),
      status !== null ? `当前状态：${status}` : '证书当前是否撤销，以验证页为准。',
    ],
  }
}

function option(argv: string[], name: string): string | undefined {
  const i = argv.indexOf(name)
  return i >= 0 ? argv[i + 1] : undefined
}

async function main(argv: string[]): Promise<number> {
  const key = option(argv, '--key')
  const source = argv.filter((a, i) => a !== '--key' && argv[i - 1] !== '--key')[0]
  if (source === undefined) {
    console.error('用法：npm run verify:certificate -- <证书记录文件或验证地址> [--key <公钥>]')
    return 2
  }
  const fromEnv = process.env.VITE_CERTIFICATE_PUBLIC_KEY?.trim()
  const publicKey = key ?? (fromEnv || sm2.getPublicKeyFromPrivateKey(SANDBOX_CERTIFICATE_PRIVATE_KEY))
  if (key === undefined && !fromEnv)
    console.log('公钥：沙盒开发密钥（用 --key 或 VITE_CERTIFICATE_PUBLIC_KEY 指定签发机构的公钥）')
  const outcome = await checkCertificate(source, publicKey)
  for (const line of outcome.lines)
    (outcome.ok ? console.log : console.error)(line)
  return outcome.ok ? 0 : 1
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  process.exitCode = await main(process.argv.slice(2))
