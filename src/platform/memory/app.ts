/** The in-memory app runtime: device facts the test sets, services it records and scripts. */
import { PlatformError, type AppRuntime, type AppVersion } from '../types'
import { bytesOfDownload } from './http'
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
  /** Scripts the next installation ('ok' by default); 'wait' keeps it open until `finishInstall`. */
  nextInstall: (outcome: 'ok' | 'fail' | 'wait') => void
  /** Ends the installation kept open by 'wait'. */
  finishInstall: (outcome: 'ok' | 'fail') => void
  /** The version the next successful installation leaves the runtime at (as a resource package does); by default it stays. */
  upgradeOnInstall: (version: AppVersion) => void
  /** Every file path `readPackage` was given. */
  readonly readPackages: string[]
  /** How many times the app was restarted. */
  readonly restarts: number
  /** Every text put on the clipboard. */
  readonly copied: string[]
  /** Makes the next `copyText` fail. */
  refuseNextCopy: () => void
  reset: () => void
}

const DEFAULT_VERSION: AppVersion = { name: '1.3.0', code: 303 }

/** Creates the in-memory app runtime with version 1.3.0 (303) on "android". */
export function createMemoryApp(): MemoryApp {
  const versionRequests: string[] = []
  const dialled: string[] = []
  const installs: string[] = []
  const installOutcomes = new Outcomes<'ok' | 'fail' | 'wait'>('ok')
  let waitingInstall: ((outcome: 'ok' | 'fail') => void) | null = null
  const readPackages: string[] = []
  let upgrade: AppVersion | null = null
  let version: AppVersion | null = DEFAULT_VERSION
  let platformName = 'android'
  let statusBarHeight = 20
  let portraitLocked = false
  let restarts = 0
  const copied: string[] = []
  let refuseCopy = false

  return {
    copied,
    copyText: async (text) => {
      if (refuseCopy) {
        refuseCopy = false
        throw new PlatformError('fail', 'clipboard refused')
      }
      copied.push(text)
    },
    refuseNextCopy: () => {
      refuseCopy = true
    },
    versionRequests,
    dialled,
    installs,
    readPackages,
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
      let outcome = installOutcomes.next()
      if (outcome === 'wait') {
        outcome = await new Promise<'ok' | 'fail'>((resolve) => {
          waitingInstall = resolve
        })
      }
      if (outcome === 'fail')
        throw new PlatformError('fail', 'install refused')
      if (upgrade) {
        version = upgrade
        upgrade = null
      }
    },
    readPackage: async (filePath) => {
      readPackages.push(filePath)
      const bytes = bytesOfDownload(filePath)
      if (!bytes)
        throw new PlatformError('fail', `no package bytes at ${filePath}`)
      return bytes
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
    finishInstall: (outcome) => {
      const finish = waitingInstall
      if (!finish)
        throw new Error('no installation is waiting')
      waitingInstall = null
      finish(outcome)
    },
    upgradeOnInstall: (v) => {
      upgrade = { ...v }
    },
    reset: () => {
      versionRequests.length = 0
      dialled.length = 0
      installs.length = 0
      readPackages.length = 0
      installOutcomes.reset()
      waitingInstall = null
      upgrade = null
      version = DEFAULT_VERSION
      platformName = 'android'
      statusBarHeight = 20
      portraitLocked = false
      restarts = 0
      copied.length = 0
      refuseCopy = false
    },
  }
}
