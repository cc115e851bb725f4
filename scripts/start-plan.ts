/**
 * What `npm start` builds and runs, from one source: the sandbox's own reading of its
 * settings (`--port N` or `SANDBOX_PORT`), so the app is built for the port it is served on.
 */
import { loadSettings } from '../sandbox/core/settings.ts'

export interface StartPlan {
  /** The port the sandbox listens on. */
  port: number
  /** The server address the app is built to talk to. */
  host: string
  /** Environment of the sandbox process. */
  env: NodeJS.ProcessEnv
}

/** The plan for the given environment and command-line arguments; `VITE_HOST` still wins for a remote backend. */
export function startPlan(env: NodeJS.ProcessEnv, argv: readonly string[], staticDir: string): StartPlan {
  const { port } = loadSettings(env, argv)
  const host = env.VITE_HOST !== undefined && env.VITE_HOST !== '' ? env.VITE_HOST : `http://127.0.0.1:${port}`
  return { port, host, env: { ...env, SANDBOX_PORT: String(port), SANDBOX_STATIC_DIR: staticDir } }
}
