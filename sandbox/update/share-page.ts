/**
 * The app's download page, "/share/app": where the points tab's share and the bubble
 * hub's share lead. It offers the newest Android installation package; iOS installs
 * from the App Store. A static page: no scripts, every value escaped.
 */
import { escapeHtml } from '../core/html'

export interface OfferedPackage {
  versionName: string
  versionCode: number
  size: number
  url: string
}

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`
}

function androidBlock(android: OfferedPackage | undefined): string {
  if (!android)
    return '<p class="none">Android 安装包暂未发布，敬请期待。</p>'
  return `<a class="download" href="${escapeHtml(android.url)}" download>下载 Android 版</a>
    <p class="meta">版本 ${escapeHtml(android.versionName)}（${android.versionCode}） · ${megabytes(android.size)}</p>`
}

/** The page, offering `android` when a package is published. */
export function downloadPage(android: OfferedPackage | undefined): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>青禾司法碳普惠 · 下载</title>
  <style>
    body { margin: 0; font-family: system-ui, sans-serif; background: #F8F8F8; color: #333; text-align: center; }
    main { max-width: 420px; margin: 0 auto; padding: 64px 24px; }
    h1 { font-size: 24px; margin: 0 0 12px; }
    .intro { margin: 0 0 40px; line-height: 1.7; color: #666; }
    .download { display: block; padding: 14px; border-radius: 24px; background: #61BAB4; color: #fff; text-decoration: none; font-size: 17px; }
    .meta, .none, .ios { margin: 12px 0 0; font-size: 14px; color: #999; }
    .ios { margin-top: 32px; }
  </style>
</head>
<body>
  <main>
    <h1>青禾司法碳普惠</h1>
    <p class="intro">我正在使用青禾司法碳普惠，快来和我一起进行绿色低碳生活。</p>
    ${androidBlock(android)}
    <p class="ios">iOS 版请在 App Store 搜索“青禾司法碳普惠”。</p>
  </main>
</body>
</html>
`
}
