import { sm2 } from 'sm-crypto-v2'
import { loadEnv, type Plugin } from 'vite'
import { SANDBOX_RELEASE_PRIVATE_KEY, SANDBOX_REQUEST_PRIVATE_KEY, SANDBOX_RESPONSE_PUBLIC_KEY } from '../src/server/dev-keys.ts'

/** The setting that lets a build for another host go out with what the checks refuse. */
export const ALLOW_SETTING = 'ALLOW_INSECURE_BUILD'

type Env = Record<string, string | undefined>

function given(env: Env, name: string): string {
  return (env[name] ?? '').trim()
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
}

/** The app's halves of the sandbox's key pairs, as the settings default to them. */
function developmentKeys(): { requestPublic: string, responsePublic: string, releasePublic: string } {
  return {
    requestPublic: sm2.getPublicKeyFromPrivateKey(SANDBOX_REQUEST_PRIVATE_KEY).toLowerCase(),
    responsePublic: SANDBOX_RESPONSE_PUBLIC_KEY.toLowerCase(),
    releasePublic: sm2.getPublicKeyFromPrivateKey(SANDBOX_RELEASE_PRIVATE_KEY).toLowerCase(),
  }
}

function publicOf(privateKey: string): string | null {
  try {
    return sm2.getPublicKeyFromPrivateKey(privateKey).toLowerCase()
  }
  catch {
    return null
  }
}

/**
 * What is wrong with building the app for deployment with these settings: nothing for a
 * loopback host (the sandbox, the journeys), otherwise a plain HTTP host and each SM2 key
 * half (the envelope's two, the release key) that is missing (the app would fall back to the sandbox's) or is the sandbox's.
 */
export function releaseProblems(env: Env): string[] {
  const host = given(env, 'VITE_HOST')
  if (host === '')
    return []
  let url: URL
  try {
    url = new URL(host)
  }
  catch {
    return [`VITE_HOST "${host}" is not an address`]
  }
  if (isLoopback(url.hostname))
    return []
  const problems: string[] = []
  if (url.protocol !== 'https:')
    problems.push(`VITE_HOST ${host} is not HTTPS: sessions, passwords and codes would travel in clear`)
  const dev = developmentKeys()
  const requestKey = given(env, 'VITE_REQUEST_PUBLIC_KEY').toLowerCase()
  if (requestKey === '')
    problems.push('VITE_REQUEST_PUBLIC_KEY is not set: the app would ship the sandbox\'s development key')
  else if (requestKey === dev.requestPublic)
    problems.push('VITE_REQUEST_PUBLIC_KEY is the sandbox\'s development key')
  const responseKey = given(env, 'VITE_RESPONSE_PRIVATE_KEY').toLowerCase()
  if (responseKey === '')
    problems.push('VITE_RESPONSE_PRIVATE_KEY is not set: the app would ship the sandbox\'s development key')
  else if (publicOf(responseKey) === dev.responsePublic)
    problems.push('VITE_RESPONSE_PRIVATE_KEY is the sandbox\'s development key')
  // A development release key would let anyone holding the sandbox's private half sign updates.
  const releaseKey = given(env, 'VITE_RELEASE_PUBLIC_KEY').toLowerCase()
  if (releaseKey === '')
    problems.push('VITE_RELEASE_PUBLIC_KEY is not set: the app would ship the sandbox\'s development key')
  else if (releaseKey === dev.releasePublic)
    problems.push('VITE_RELEASE_PUBLIC_KEY is the sandbox\'s development key')
  return problems
}

function allowed(env: Env): boolean {
  return /^(1|true|yes|on)$/i.test(given(env, ALLOW_SETTING))
}

/**
 * Refuses a build for a host other than loopback that would ship the sandbox's
 * development keys or talk plain HTTP, unless `ALLOW_INSECURE_BUILD` says so; then it
 * builds and warns. Settings are read as Vite reads them: `.env` files and the shell.
 */
export function releaseCheck(): Plugin {
  return {
    name: 'release-check',
    apply: 'build',
    configResolved(config) {
      // Every variable, not only VITE_ ones: the allowing setting stays out of the bundle.
      const env: Env = loadEnv(config.mode, config.envDir, '')
      const problems = releaseProblems(env)
      if (problems.length === 0)
        return
      const list = problems.map(p => `  - ${p}`).join('\n')
      if (allowed(env)) {
        config.logger.warn(`${ALLOW_SETTING} is set: building for ${given(env, 'VITE_HOST')} all the same, although\n${list}`)
        return
      }
      throw new Error(`Refusing to build for ${given(env, 'VITE_HOST')}:\n${list}\n`
        + `Set the deployment's own VITE_REQUEST_PUBLIC_KEY, VITE_RESPONSE_PRIVATE_KEY and VITE_RELEASE_PUBLIC_KEY and an https:// VITE_HOST, `
        + `or set ${ALLOW_SETTING}=1 to build anyway.`)
    },
  }
}
