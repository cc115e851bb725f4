/**
 * Settings of the sandbox backend, read from the environment and the command line.
 * Every default matches what the app expects out of the box (`src/utils/config.ts`).
 */
import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SANDBOX_CERTIFICATE_PRIVATE_KEY, SANDBOX_RELEASE_PRIVATE_KEY, SANDBOX_REQUEST_PRIVATE_KEY, SANDBOX_RESPONSE_PUBLIC_KEY } from '../../src/server/dev-keys'

/**
 * The emission factors behind the carbon figures of walking. A court sets its own; the
 * defaults are the UK government's 2025 conversion factor of an average car.
 */
export interface CarbonFactors {
  /** Metres one step is assumed to cover. */
  stepLengthM: number
  /** Steps a day that count as ordinary moving about; only the steps above it replace a car. */
  stepBaseline: number
  /** Kilometres of walking a day that count at most. */
  walkCapKm: number
  /** kg CO2e one kilometre by car emits. */
  carKgPerKm: number
  /** Where the car factor comes from, and its version. */
  carSource: string
  carVersion: string
}

export interface Settings {
  /** TCP port on 127.0.0.1. */
  port: number
  /** Folder of the database file and the uploaded files. */
  dataDir: string
  /** Throw the stored data away and seed afresh at start. */
  reset: boolean
  /** The text-message code every `sendCode` "sends". */
  smsCode: string
  /**
   * `enabledDecryption` of the encryption state: request bodies must come enveloped.
   * Off by default: on a first start the app's earliest calls leave before the state
   * reply is stored and go plain, and they would be refused.
   */
  requestEncryption: boolean
  /** Reply `data` goes out SM2-encrypted with `enabledEncrypt` true. */
  replyEncryption: boolean
  /** Opens enveloped request bodies (pair of the app's `REQUEST_PUBLIC_KEY`). */
  requestPrivateKey: string
  /** Reply data is encrypted to it (pair of the app's `RESPONSE_PRIVATE_KEY`). */
  responsePublicKey: string
  /** Signs release manifests (pair of the app's `RELEASE_PUBLIC_KEY`). */
  releasePrivateKey: string
  /** Signs the certificate records (pair of the app's `CERTIFICATE_PUBLIC_KEY`); a key of its own, not the envelope's. */
  certificatePrivateKey: string
  /** Lookups of the public certificate pages one client address may make in a minute. */
  verifyLookupsPerMinute: number
  /** The factors of the carbon figures. */
  carbonFactors: CarbonFactors
  /** Current release named by "/client/app/version". */
  appVersion: string
  appVersionCode: number
  appDownUrl: string
  appRemark: string
  /** Mini-program version type answered by `getJumpVersion` (0 release, 1 test, 2 preview). */
  miniProgramType: number
  /** Lifetime of a session token. */
  tokenTtlHours: number
  /** Built app served at "/" when set. */
  staticDir: string | null
  /** Base address of shared web pages; the server's own origin when null. */
  sharePrefix: string | null
  /** Origin put in front of picture and file addresses; the request's own origin when null. */
  publicOrigin: string | null
  /** Folder of the pictures of the app's look, served under "/res/". */
  picturesDir: string
  /** Access key id that "/oss/upload" accepts. */
  ossAccessKeyId: string
  /**
   * Browser origins besides the sandbox's own (its loopback addresses and
   * `publicOrigin`) and the Vite dev server's that may call it. A request carrying any
   * other `Origin` is refused.
   */
  allowedOrigins: string[]
  /** A session unused for this long ends, whatever its lifetime left. */
  sessionIdleHours: number
  /** Bytes one account (or, for unowned object-store uploads, one client address) may upload in 24 hours. */
  uploadDailyBytes: number
  /** Code requests one client address may make in an hour, whatever the numbers. */
  smsPerAddressHourly: number
  /** Name and password of the console operator created at first start. */
  consoleUser: string
  consolePassword: string
  /**
   * Origins besides the sandbox's loopback ones whose pages may use the console; the
   * console answers only clients on loopback while this is empty.
   */
  consoleOrigins: string[]
  /** The built console page served at "/console/". */
  consoleDir: string
}

/** The console operator of a development sandbox, printed at start like the demo users. */
export const DEFAULT_CONSOLE_USER = 'admin'
export const DEFAULT_CONSOLE_PASSWORD = 'qinghe-console'

type Env = Record<string, string | undefined>

const sandboxDir = fileURLToPath(new URL('..', import.meta.url))

function given(env: Env, name: string): string | undefined {
  const value = env[name]
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = given(env, name)
  if (value === undefined)
    return fallback
  if (/^(1|true|on|yes)$/i.test(value))
    return true
  if (/^(0|false|off|no)$/i.test(value))
    return false
  throw new Error(`${name} must be on or off, got "${value}"`)
}

function integer(name: string, value: string, min: number, max: number): number {
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${value}"`)
  return Number(value)
}

function hex(env: Env, name: string, fallback: string, digits: number): string {
  const value = (given(env, name) ?? fallback).toLowerCase()
  if (!new RegExp(`^[0-9a-f]{${digits}}$`).test(value))
    throw new Error(`${name} must be ${digits} hexadecimal digits`)
  return value
}

function folder(env: Env, name: string, fallback: string): string {
  const value = given(env, name)
  if (value === undefined)
    return fallback
  return isAbsolute(value) ? value : resolve(process.cwd(), value)
}

function origin(env: Env, name: string): string | null {
  const value = given(env, name)
  if (value === undefined)
    return null
  if (!/^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(value))
    throw new Error(`${name} must be an http(s) address, got "${value}"`)
  return value.replace(/\/+$/, '')
}

function origins(env: Env, name: string): string[] {
  const value = given(env, name)
  if (value === undefined)
    return []
  return value.split(',').map(v => v.trim()).filter(v => v !== '').map((v) => {
    let url: URL
    try {
      url = new URL(v)
    }
    catch {
      throw new Error(`${name} must list http(s) origins separated by commas, got "${v}"`)
    }
    if (!/^https?:$/.test(url.protocol) || url.origin !== v.replace(/\/+$/, ''))
      throw new Error(`${name} must list http(s) origins (scheme, host and port only), got "${v}"`)
    return url.origin
  })
}

function positiveNumber(env: Env, name: string, fallback: string): number {
  const text = given(env, name) ?? fallback
  const value = Number(text)
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a positive number, got "${text}"`)
  return value
}

function argValue(argv: readonly string[], name: string): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === name)
      return argv[i + 1]
    if (argv[i].startsWith(`${name}=`))
      return argv[i].slice(name.length + 1)
  }
  return undefined
}

function consoleSettings(env: Env): Pick<Settings, 'consoleUser' | 'consolePassword' | 'consoleOrigins' | 'consoleDir'> {
  const consoleUser = given(env, 'SANDBOX_CONSOLE_USER') ?? DEFAULT_CONSOLE_USER
  if (!/^[\w.-]{1,32}$/.test(consoleUser))
    throw new Error('SANDBOX_CONSOLE_USER must be 1 to 32 letters, digits, ".", "-" or "_"')
  // The password is taken as given, blanks included, as a sign-in form sends it.
  const consolePassword = env.SANDBOX_CONSOLE_PASSWORD ?? DEFAULT_CONSOLE_PASSWORD
  if (consolePassword.length < 8)
    throw new Error('SANDBOX_CONSOLE_PASSWORD must have at least 8 characters')
  return {
    consoleUser,
    consolePassword,
    consoleOrigins: origins(env, 'SANDBOX_CONSOLE_ORIGINS'),
    consoleDir: folder(env, 'SANDBOX_CONSOLE_DIR', resolve(sandboxDir, '../console/dist')),
  }
}

/** Reads the settings from environment variables and command-line arguments (`--reset`, `--port N`). */
export function loadSettings(env: Env, argv: readonly string[] = []): Settings {
  const portText = argValue(argv, '--port') ?? given(env, 'SANDBOX_PORT') ?? '8787'
  const smsCode = given(env, 'SANDBOX_SMS_CODE') ?? '123456'
  if (!/^\d{4,6}$/.test(smsCode))
    throw new Error('SANDBOX_SMS_CODE must be 4 to 6 digits')
  const staticDir = given(env, 'SANDBOX_STATIC_DIR')
  return {
    port: integer('port', portText, 0, 65535),
    dataDir: folder(env, 'SANDBOX_DATA_DIR', resolve(sandboxDir, 'data')),
    reset: argv.includes('--reset'),
    smsCode,
    requestEncryption: flag(env, 'SANDBOX_REQUEST_ENCRYPTION', false),
    replyEncryption: flag(env, 'SANDBOX_REPLY_ENCRYPTION', true),
    requestPrivateKey: hex(env, 'SANDBOX_REQUEST_PRIVATE_KEY', SANDBOX_REQUEST_PRIVATE_KEY, 64),
    responsePublicKey: hex(env, 'SANDBOX_RESPONSE_PUBLIC_KEY', SANDBOX_RESPONSE_PUBLIC_KEY, 130),
    releasePrivateKey: hex(env, 'SANDBOX_RELEASE_PRIVATE_KEY', SANDBOX_RELEASE_PRIVATE_KEY, 64),
    certificatePrivateKey: hex(env, 'SANDBOX_CERTIFICATE_PRIVATE_KEY', SANDBOX_CERTIFICATE_PRIVATE_KEY, 64),
    verifyLookupsPerMinute: integer('SANDBOX_VERIFY_PER_MINUTE', given(env, 'SANDBOX_VERIFY_PER_MINUTE') ?? '30', 1, 1_000_000),
    carbonFactors: {
      stepLengthM: positiveNumber(env, 'SANDBOX_STEP_LENGTH_M', '0.7'),
      stepBaseline: integer('SANDBOX_STEP_BASELINE', given(env, 'SANDBOX_STEP_BASELINE') ?? '3000', 0, 100_000),
      walkCapKm: positiveNumber(env, 'SANDBOX_WALK_CAP_KM', '10'),
      carKgPerKm: positiveNumber(env, 'SANDBOX_CAR_FACTOR', '0.16725'),
      carSource: given(env, 'SANDBOX_CAR_FACTOR_SOURCE') ?? '英国政府温室气体报告换算系数（DESNZ），平均车型（燃料未知）',
      carVersion: given(env, 'SANDBOX_CAR_FACTOR_VERSION') ?? '2025',
    },
    appVersion: given(env, 'SANDBOX_APP_VERSION') ?? '1.3.0',
    appVersionCode: integer('SANDBOX_APP_VERSION_CODE', given(env, 'SANDBOX_APP_VERSION_CODE') ?? '303', 0, 2 ** 31),
    appDownUrl: given(env, 'SANDBOX_APP_DOWN_URL') ?? '',
    appRemark: given(env, 'SANDBOX_APP_REMARK') ?? '<p>优化使用体验，修复已知问题。</p>',
    miniProgramType: integer('SANDBOX_MINI_PROGRAM_TYPE', given(env, 'SANDBOX_MINI_PROGRAM_TYPE') ?? '0', 0, 2),
    tokenTtlHours: positiveNumber(env, 'SANDBOX_TOKEN_TTL_HOURS', '72'),
    staticDir: staticDir === undefined ? null : folder(env, 'SANDBOX_STATIC_DIR', staticDir),
    sharePrefix: origin(env, 'SANDBOX_SHARE_PREFIX'),
    publicOrigin: origin(env, 'SANDBOX_PUBLIC_ORIGIN'),
    picturesDir: folder(env, 'SANDBOX_PICTURES_DIR', resolve(sandboxDir, 'pictures')),
    ossAccessKeyId: given(env, 'SANDBOX_OSS_ACCESS_KEY_ID') ?? 'sandbox-oss-key',
    allowedOrigins: origins(env, 'SANDBOX_ALLOWED_ORIGINS'),
    sessionIdleHours: positiveNumber(env, 'SANDBOX_SESSION_IDLE_HOURS', '168'),
    uploadDailyBytes: Math.round(positiveNumber(env, 'SANDBOX_UPLOAD_DAILY_MB', '200') * 1_048_576),
    smsPerAddressHourly: integer('SANDBOX_SMS_PER_ADDRESS_HOURLY', given(env, 'SANDBOX_SMS_PER_ADDRESS_HOURLY') ?? '30', 1, 1_000_000),
    ...consoleSettings(env),
  }
}
