/*
 * Loads the settings afresh under stubbed environment variables, to check which addresses follow
 * the host and which can be set separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function settingsWith(env: Record<string, string>) {
  // The settings are computed once, when the module is evaluated, so a cached copy would ignore
  // the variables stubbed below.
  vi.resetModules()
  for (const [name, value] of Object.entries(env))
    vi.stubEnv(name, value)
  return import('./config')
}

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('deployment settings', () => {
  it('derives every address from VITE_HOST', async () => {
    const config = await settingsWith({ VITE_HOST: 'https://api.example.cn/' })
    expect(config).toMatchObject({
      HOST: 'https://api.example.cn',
      uploadUrl: 'https://api.example.cn/upload/fileUpload',
      OSS_ENDPOINT: 'https://api.example.cn/oss/upload',
      BUBBLE_SHARE_URL: 'https://api.example.cn/share/app',
      MAP_TILE_URL: 'https://api.example.cn/tiles/{z}/{x}/{y}.png',
    })
  })

  it('takes an address given on its own', async () => {
    // An address given on its own is kept as written, trailing slash included; only the host loses
    // its slash.
    const config = await settingsWith({ VITE_HOST: 'https://api.example.cn', VITE_OSS_ENDPOINT: 'https://oss.example.cn/', VITE_BUBBLE_SHARE_URL: 'https://www.example.cn/app' })
    expect([config.OSS_ENDPOINT, config.BUBBLE_SHARE_URL]).toEqual(['https://oss.example.cn/', 'https://www.example.cn/app'])
  })
})
