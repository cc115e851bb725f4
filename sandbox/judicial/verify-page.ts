/**
 * The public certificate page at "/v/<token>": a static page in the app's look, for a
 * phone or a desktop, with no scripts. It shows what the signed record states (never
 * the buyer's full name, phone, order or payment) and draws the certificate from that
 * record, over the same template and seal the app draws on. Every value is escaped.
 */
import { escapeHtml } from '../core/html'
import { STATUS_VALID, type CertificateStatement } from './certificate-signature'
import { certificateParagraphs } from './certificates'

export type NameCheck = 'match' | 'mismatch' | 'empty'

export interface VerifyView {
  token: string
  record: CertificateStatement
  /** The live status: "有效" or "已撤销". */
  status: string
  /** Whether the stored signature verifies with the certificate key's public half. */
  signatureValid: boolean
  /** That public half, for checking the download offline. */
  publicKey: string
  /** Addresses of the template and seal pictures. */
  templateUrl: string
  sealUrl: string
  nameCheck?: NameCheck
}

export const NOT_FOUND_TEXT = '未找到该证书'
export const THROTTLED_TEXT = '查询过于频繁，请稍后再试'

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, 'PingFang SC', 'Microsoft YaHei', sans-serif; background: #F8F8F8; color: #333; }
  header { background: #61BAB4; color: #fff; padding: 18px 20px; }
  header h1 { margin: 0; font-size: 18px; }
  header p { margin: 4px 0 0; font-size: 13px; opacity: .9; }
  main { max-width: 960px; margin: 0 auto; padding: 16px; display: grid; gap: 16px; }
  @media (min-width: 760px) { main { grid-template-columns: 1fr 1fr; align-items: start; } }
  section { background: #fff; border-radius: 8px; padding: 16px; box-shadow: 0 2px 8px rgba(0,0,0,.05); }
  .status { display: inline-block; padding: 4px 12px; border-radius: 999px; font-weight: bold; }
  .valid { background: #E6F5F4; color: #2A7A74; }
  .revoked { background: #FDECEC; color: #C0392B; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 8px 12px; margin: 16px 0 0; font-size: 15px; }
  dt { color: #999; }
  dd { margin: 0; word-break: break-all; }
  svg { width: 100%; height: auto; display: block; }
  form { display: flex; gap: 8px; margin-top: 12px; }
  input { flex: 1; min-width: 0; padding: 10px; border: 1px solid #ddd; border-radius: 6px; font-size: 15px; }
  button, .download { background: #61BAB4; color: #fff; border: 0; border-radius: 6px; padding: 10px 16px; font-size: 15px; text-decoration: none; display: inline-block; }
  .note { color: #999; font-size: 13px; }
  .key { font-family: ui-monospace, monospace; word-break: break-all; }
  .match { color: #2A7A74; }
  .mismatch { color: #C0392B; }
  .empty-page { text-align: center; padding: 64px 16px; }
`

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <meta name="robots" content="noindex">
  <title>${escapeHtml(title)}</title>
  <style>${STYLE}</style>
</head>
<body>
  <header><h1>青禾司法碳普惠 · 碳汇证书验证</h1><p>任何人均可在此核验证书，无需登录</p></header>
  ${body}
</body>
</html>
`
}

/** The page for a token that names no certificate, and for anything else that is not one. */
export function notFoundPage(): string {
  return page(NOT_FOUND_TEXT, `<main><section class="empty-page"><h2>${NOT_FOUND_TEXT}</h2>
    <p class="note">请核对验证链接或二维码是否完整。</p></section></main>`)
}

/** The page a client gets once it has made too many lookups. */
export function throttledPage(): string {
  return page(THROTTLED_TEXT, `<main><section class="empty-page"><h2>${THROTTLED_TEXT}</h2></section></main>`)
}

/** Cuts a paragraph into at most `lines` lines of `perLine` characters. */
function lines(text: string, perLine: number, max: number): string[] {
  const chars = [...text]
  const out: string[] = []
  for (let i = 0; i < chars.length && out.length < max; i += perLine)
    out.push(chars.slice(i, i + perLine).join(''))
  return out
}

/** The certificate as the app draws it (629 × 890), from the record's own fields. */
function drawing(view: VerifyView): string {
  const r = view.record
  const [first, second] = certificateParagraphs(r.kind === '公益项目', r.subjectName, r.quantity)
  const text = (x: number, y: number, content: string, size = 16, anchor = 'start') =>
    `<text x="${x}" y="${y}" font-size="${size}" font-weight="bold" text-anchor="${anchor}">${escapeHtml(content)}</text>`
  const paragraph = (y: number, content: string) =>
    lines(content, 30, 3).map((line, i) => text(80, y + 14 + i * 35, line, 14)).join('')
  return `<svg viewBox="0 0 629 890" role="img" aria-label="碳汇证书" xmlns="http://www.w3.org/2000/svg" font-family="'SourceHanSans',tahoma,arial,'hiragino sans gb','microsoft yahei',sans-serif">
    <defs><clipPath id="card"><rect width="629" height="890" rx="20"/></clipPath></defs>
    <rect width="629" height="890" rx="20" fill="#fff"/>
    <image href="${escapeHtml(view.templateUrl)}" width="629" height="890" preserveAspectRatio="xMidYMid slice" clip-path="url(#card)"/>
    ${text(195, 330, `证书编号：${r.serial}`)}
    ${text(90, 380, `尊敬的：${r.holder}`)}
    ${paragraph(390, first)}
    ${paragraph(460, second)}
    ${text(110, 570, '特此证明！')}
    ${text(450, 600, r.issuedAt.slice(0, 10))}
    <image href="${escapeHtml(view.sealUrl)}" x="419" y="650" width="130" height="130"/>
    ${text(484, 800, r.issuer, 16, 'middle')}
  </svg>`
}

const NAME_CHECK_TEXT: Record<NameCheck, string> = {
  match: '姓名与证书持有人一致',
  mismatch: '姓名与证书持有人不一致',
  empty: '请输入姓名',
}

/** The page of a certificate. */
export function certificatePage(view: VerifyView): string {
  const r = view.record
  const valid = view.status === STATUS_VALID
  const check = view.nameCheck === undefined
    ? ''
    : `<p class="${view.nameCheck === 'match' ? 'match' : 'mismatch'}">${NAME_CHECK_TEXT[view.nameCheck]}</p>`
  const base = `/v/${view.token}`
  const field = (name: string, value: string) => `<dt>${name}</dt><dd>${escapeHtml(value)}</dd>`
  return page(`碳汇证书 ${r.serial}`, `<main>
  <section>
    <span class="status ${valid ? 'valid' : 'revoked'}">${escapeHtml(view.status)}</span>
    <dl>
      ${field('证书编号', r.serial)}
      ${field('类型', r.kind)}
      ${field(r.kind === '公益项目' ? '公益项目' : '司法案件', r.subjectName)}
      ${field('数量', `${r.quantity} ${r.unit}`)}
      ${field('签发机构', r.issuer)}
      ${field('签发日期', r.issuedAt.slice(0, 10))}
      ${field('持有人', r.holder)}
      ${field('电子签名', view.signatureValid ? 'SM2 签名有效' : 'SM2 签名无效')}
    </dl>
    ${valid ? '' : '<p class="note">该证书对应的订单已退款或取消，证书已撤销；签名仍可核验其原始内容。</p>'}
    <p><a class="download" href="${base}/record.json" download>下载签名记录</a></p>
    <p class="note">下载的记录可用签发机构公布的公钥离线核验（SM2，SM3 摘要，默认签名者标识）。公钥：</p>
    <p class="note key">${escapeHtml(view.publicKey)}</p>
    <h3>核对持有人</h3>
    <form method="post" action="${base}">
      <input name="name" placeholder="请输入持有人全名" maxlength="64" autocomplete="off">
      <button type="submit">核对</button>
    </form>
    ${check}
    <p class="note">姓名只用于本次核对，不会显示或保存。</p>
  </section>
  <section>${drawing(view)}</section>
</main>`)
}
