/**
 * Deployment settings. Each comes from a Vite environment variable (`.env` files or
 * the shell); the addresses default to the server `HOST` (the sandbox backend on
 * loopback unless set), the keys to the sandbox's development keys, which must never
 * be used by a real deployment: a build for another host refuses them
 * (build/release-check.ts).
 */
import { serverHost } from './server-host'

const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

/** Server base address, without a trailing slash. */
export const HOST = serverHost(env.VITE_HOST)

/** The backend's SM2 public key: request bodies are encrypted to it (130 hex digits). */
export const REQUEST_PUBLIC_KEY = setting(
  env.VITE_REQUEST_PUBLIC_KEY,
  '0490f617075157eeafc2a80c15ab8936e11c57ca01141cca56102e04b5660f27f3822e06f4cad38527a634ac849b074c8e3ee811d26b1d2c72e89088c58efdf6c5',
)

/** The app's SM2 private key: opens encrypted reply data (64 hex digits). */
export const RESPONSE_PRIVATE_KEY = setting(
  env.VITE_RESPONSE_PRIVATE_KEY,
  'f4381ec086718b4bef48483a4224a0b45dfc2a54f238de62d1beadc1e8c1b5a0',
)

/** The backend's SM2 release key: update manifests are signed with its private half (130 hex digits). */
export const RELEASE_PUBLIC_KEY = setting(
  env.VITE_RELEASE_PUBLIC_KEY,
  '047adae94c261953fe390c58152c02080bd34497081a36f10eb31d3144fb26224c22567a7aec2132f4a7ff657570e5f5a41851e07e073eb5162b0db7c063b8a1ce',
)

/** The public half of the key that signs certificate records; what anyone verifies them with (130 hex digits). */
export const CERTIFICATE_PUBLIC_KEY = setting(
  env.VITE_CERTIFICATE_PUBLIC_KEY,
  '0497368edc09e49fcf1e6b743eaff2c21a4d9e24827d555cff637f7e2b070301d985d8e825ebc7da7d10273a3df1c7331fde197df674de9d61b8e128ceb0f886b4',
)

/** WeChat open-platform app id. */
export const WX_APP_ID = setting(env.VITE_WX_APP_ID, 'wx-sandbox-app')

/** Original id of the payment mini program. */
export const WX_MINI_PROGRAM_ID = setting(env.VITE_WX_MINI_PROGRAM_ID, 'gh_sandbox_pay')

/** Service hot-line, dialled as given. */
export const HOTLINE = setting(env.VITE_HOTLINE, '4008001234')

/** Fixed web address the bubble hub shares. */
export const BUBBLE_SHARE_URL = setting(env.VITE_BUBBLE_SHARE_URL, `${HOST}/share/app`)

/** Object-storage endpoint used by `$api.uploadFile`. */
export const OSS_ENDPOINT = setting(env.VITE_OSS_ENDPOINT, `${HOST}/oss/upload`)

/** Object-storage access key id sent with `$api.uploadFile`. */
export const OSS_ACCESS_KEY_ID = setting(env.VITE_OSS_ACCESS_KEY_ID, 'sandbox-oss-key')

/** Packaged app identifier, naming the app to the runtime when its version is read. */
export const APP_ID = setting(env.VITE_APP_ID, '__UNI__QHSFTPH')

/** Address of every file upload. */
export const uploadUrl = `${HOST}/upload/fileUpload`

/** Map tiles as a `{z}/{x}/{y}` address template. */
export const MAP_TILE_URL = setting(env.VITE_MAP_TILE_URL, `${HOST}/tiles/{z}/{x}/{y}.png`)

/** The attribution the tile source requires, shown on every map. */
export const MAP_ATTRIBUTION = setting(env.VITE_MAP_ATTRIBUTION, '© 青禾沙盒地图')

/** Place-search service of the place picker: named places near a point or matching a text. */
export const PLACE_SEARCH_URL = setting(env.VITE_PLACE_SEARCH_URL, `${HOST}/places`)
