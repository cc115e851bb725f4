/*
 * Tests the release check on two levels: releaseProblems called directly with plain settings
 * objects, then real Vite builds of a throwaway project with the plugin in place. The first group
 * compares whole problem lists, so wording and order both count. The build group writes its
 * settings to an .env file and so also covers how they reach the plugin.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sm2 } from 'sm-crypto-v2'
import { build } from 'vite'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SANDBOX_RELEASE_PRIVATE_KEY, SANDBOX_REQUEST_PRIVATE_KEY } from '../src/server/dev-keys.ts'
import { releaseCheck, releaseProblems } from './release-check.ts'

const own = { request: sm2.generateKeyPairHex(), response: sm2.generateKeyPairHex(), release: sm2.generateKeyPairHex() }
const DEV_REQUEST_PUBLIC = sm2.getPublicKeyFromPrivateKey(SANDBOX_REQUEST_PRIVATE_KEY)
/**
 * The app holds the private half of this pair. releaseProblems derives the public half from it to
 * compare, so the case needs a private key.
 */
const DEV_RESPONSE_PRIVATE = 'f4381ec086718b4bef48483a4224a0b45dfc2a54f238de62d1beadc1e8c1b5a0'
const OWN_KEYS = { VITE_REQUEST_PUBLIC_KEY: own.request.publicKey, VITE_RESPONSE_PRIVATE_KEY: own.response.privateKey, VITE_RELEASE_PUBLIC_KEY: own.release.publicKey }
const DEV_RELEASE_PUBLIC = sm2.getPublicKeyFromPrivateKey(SANDBOX_RELEASE_PRIVATE_KEY)

describe('what a release build refuses', () => {
  // An empty or loopback host returns before the protocol and keys are looked at, so plain HTTP
  // without keys passes; only the last row goes through those checks.
  it.each([
    ['no host (the sandbox default)', {}],
    ['a loopback host with the development keys', { VITE_HOST: 'http://127.0.0.1:40123' }],
    ['localhost', { VITE_HOST: 'http://localhost:8787' }],
    ['an HTTPS host with its own keys', { VITE_HOST: 'https://api.example.cn', ...OWN_KEYS }],
  ])('nothing for %s', (_, env) => {
    expect(releaseProblems(env)).toEqual([])
  })

  // The upper-case request key shows that case is ignored in the comparison. An address without a
  // scheme makes new URL throw, so its one problem comes back alone although no key is set.
  it.each([
    ['keys left unset', { VITE_HOST: 'https://api.example.cn' }, [
      'VITE_REQUEST_PUBLIC_KEY is not set: the app would ship the sandbox\'s development key',
      'VITE_RESPONSE_PRIVATE_KEY is not set: the app would ship the sandbox\'s development key',
      'VITE_RELEASE_PUBLIC_KEY is not set: the app would ship the sandbox\'s development key',
    ]],
    ['the development keys given outright', { VITE_HOST: 'https://api.example.cn', VITE_REQUEST_PUBLIC_KEY: DEV_REQUEST_PUBLIC.toUpperCase(), VITE_RESPONSE_PRIVATE_KEY: DEV_RESPONSE_PRIVATE, VITE_RELEASE_PUBLIC_KEY: DEV_RELEASE_PUBLIC }, [
      'VITE_REQUEST_PUBLIC_KEY is the sandbox\'s development key',
      'VITE_RESPONSE_PRIVATE_KEY is the sandbox\'s development key',
      'VITE_RELEASE_PUBLIC_KEY is the sandbox\'s development key',
    ]],
    ['a plain HTTP host', { VITE_HOST: 'http://192.168.1.5:8787', ...OWN_KEYS }, [
      'VITE_HOST http://192.168.1.5:8787 is not HTTPS: sessions, passwords and codes would travel in clear',
    ]],
    ['a host that is no address', { VITE_HOST: 'api.example.cn' }, ['VITE_HOST "api.example.cn" is not an address']],
  ])('%s', (_, env, problems) => {
    expect(releaseProblems(env)).toEqual(problems)
  })
})

describe('the build', () => {
  let root: string
  const saved = { ...process.env }
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'release-check-'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>')
  })
  afterEach(() => {
    process.env = { ...saved }
    rmSync(root, { recursive: true, force: true })
  })

  // Vite builds in production mode by default and reads .env files from the project root, hence
  // the file name.
  function buildWith(env: string): Promise<unknown> {
    writeFileSync(join(root, '.env.production'), env)
    return build({ root, configFile: false, logLevel: 'silent', plugins: [releaseCheck()], build: { write: false } })
  }

  it('refuses a build for a remote host with the development keys, and says why and how', async () => {
    // A shell variable wins over the .env file, so one left set would let this build through.
    delete process.env.ALLOW_INSECURE_BUILD
    await expect(buildWith('VITE_HOST=https://api.example.cn\n')).rejects.toThrow(
      /Refusing to build for https:\/\/api\.example\.cn:\n {2}- VITE_REQUEST_PUBLIC_KEY is not set[\s\S]*ALLOW_INSECURE_BUILD=1/,
    )
  })

  it('builds when the setting allows it', async () => {
    // Plain HTTP and three unset keys are found here, yet the plugin only warns.
    await expect(buildWith('VITE_HOST=http://192.168.1.5:8787\nALLOW_INSECURE_BUILD=1\n')).resolves.toBeDefined()
  })
})
