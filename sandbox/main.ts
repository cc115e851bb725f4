/**
 * Starts the sandbox backend on 127.0.0.1: `tsx sandbox/main.ts [--reset] [--port N]`.
 * Settings come from SANDBOX_* environment variables (see core/settings.ts).
 */
import { DEMO_ACCOUNTS } from './account/seed'
import { buildServer } from './server'
import { DEFAULT_CONSOLE_PASSWORD, loadSettings, type Settings } from './core/settings'

function onOff(value: boolean): string {
  return value ? '开' : '关'
}

function banner(address: string, settings: Settings): string[] {
  return [
    `青禾司法碳普惠 沙箱后端已启动：${address}`,
    `  数据目录：${settings.dataDir}${settings.reset ? '（已重置）' : ''}`,
    `  请求加密：${onOff(settings.requestEncryption)}  响应加密：${onOff(settings.replyEncryption)}  短信验证码：${settings.smsCode}`,
    `  当前版本：${settings.appVersion}（${settings.appVersionCode}）`,
    `  允许的页面来源：本机、开发服务器${settings.allowedOrigins.length > 0 ? `、${settings.allowedOrigins.join('、')}` : ''}；/sandbox/ 开关仅限本机`,
    ...(settings.staticDir !== null ? [`  应用页面：${address}/ （${settings.staticDir}）`] : []),
    '  演示账号：',
    ...DEMO_ACCOUNTS.map(a => `    ${a.phone} / ${a.password}  ${a.nickName}${a.personalFlag ? '（已个人认证、团体认证）' : '（未认证）'}`),
    `  管理控制台：${address}/console/ （${settings.consoleOrigins.length > 0 ? `本机及 ${settings.consoleOrigins.join('、')}` : '仅限本机'}）`,
    ...consoleOperatorLines(settings),
  ]
}

/** The first operator's sign-in, printed like the demo users while it is the development default. */
function consoleOperatorLines(settings: Settings): string[] {
  if (settings.consolePassword !== DEFAULT_CONSOLE_PASSWORD)
    return [`    操作员：${settings.consoleUser}（密码由 SANDBOX_CONSOLE_PASSWORD 设置）`]
  return [`    操作员：${settings.consoleUser} / ${settings.consolePassword}（开发默认值，首次启动时创建）`]
}

async function main(): Promise<void> {
  // slice(2) drops the Node executable and the script path, leaving just the options.
  const settings = loadSettings(process.env, process.argv.slice(2))
  const app = await buildServer(settings)
  // The banner waits for this address, so a port that cannot be bound ends in the error handler
  // below with no start message printed.
  const address = await app.listen({ host: '127.0.0.1', port: settings.port })
  for (const line of banner(address, settings))
    console.log(line)
  // Exits with 0 once the server has closed and with 1 if closing fails. Both signals are
  // registered with once, so repeating the same signal during a slow close meets Node's default
  // handling and ends the process at once.
  const stop = () => {
    app.close().then(() => process.exit(0), () => process.exit(1))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((err: unknown) => {
  console.error(`沙箱后端启动失败：${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
})
