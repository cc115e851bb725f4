/** The in-memory app runtime: device facts the test sets, services it records and scripts. */
import type { AppRuntime, AppVersion } from '../types'
import { Outcomes } from './outcomes'

export interface MemoryApp extends AppRuntime {
  /** The version `version` resolves; null makes the runtime never answer. */
  setVersion: (version: AppVersion | null) => void
  /** The app identifiers `version` was asked with. */
  readonly versionRequests: string[]
  setPlatformName: (name: string) => void
  setStatusBarHeight: (px: number) => void
  /** True once `lockPortrait` was called. */
  readonly portraitLocked: boolean
  /** Every number dialled. */
  readonly dialled: string[]
  /** Every file path `install` was given. */
  readonly installs: string[]
  /** Scripts the next installation ('ok' by default). */
  nextInstall: (outcome: 'ok' | 'fail') => void
  /** How many times the app was restarted. */
  readonly restarts: number
  reset: () => void
}

const DEFAULT_VERSION: AppVersion = { name: '1.3.0', code: 303 }

/** Creates the in-memory app runtime with version 1.3.0 (303) on "android". */
export function createMemoryApp(): MemoryApp {
  const versionRequests: string[] = []
  const dialled: string[] = []
  const installs: string[] = []
  const installOutcomes = new Outcomes<'ok' | 'fail'>('ok')
  let version: AppVersion | null = DEFAULT_VERSION
  let platformName = 'android'
  let statusBarHeight = 20
  let portraitLocked = false
  let restarts = 0

  return {
    versionRequests,
    dialled,
    installs,
    get portraitLocked() {
      return portraitLocked
    },
    get restarts() {
      return restarts
    },
    version: (appId) => {
      versionRequests.push(appId)
      const answer = version
      return answer ? Promise.resolve({ ...answer }) : new Promise<AppVersion>(() => {})
    },
    platformName: () => platformName,
    statusBarHeight: () => statusBarHeight,
    lockPortrait: () => {
      portraitLocked = true
    },
    dial: (phoneNumber) => {
      dialled.push(phoneNumber)
    },
    install: async (filePath) => {
      installs.push(filePath)
      if (installOutcomes.next() === 'fail')
        throw new Error('install refused')
    },
    restart: () => {
      restarts += 1
    },
    setVersion: (v) => {
      version = v ? { ...v } : null
    },
    setPlatformName: (name) => {
      platformName = name
    },
    setStatusBarHeight: (px) => {
      statusBarHeight = px
    },
    nextInstall: outcome => installOutcomes.push(outcome),
    reset: () => {
      versionRequests.length = 0
      dialled.length = 0
      installs.length = 0
      installOutcomes.reset()
      version = DEFAULT_VERSION
      platformName = 'android'
      statusBarHeight = 20
      portraitLocked = false
      restarts = 0
    },
  }
}
