/** The sandbox backend on loopback: the server when no address is set. */
export const DEFAULT_HOST = 'http://127.0.0.1:8787'

/** The server base address from its setting (unset or empty: DEFAULT_HOST), without a trailing slash. */
export function serverHost(setting: string | undefined): string {
  return (setting !== undefined && setting !== '' ? setting : DEFAULT_HOST).replace(/\/+$/, '')
}
