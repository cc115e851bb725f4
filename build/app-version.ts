import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

/**
 * Writes the package's version name and code into index.html, where the browser
 * runtime reads them as the installed version.
 */
export function appVersion(packageJson: string): Plugin {
  const pkg = JSON.parse(readFileSync(packageJson, 'utf8')) as { version: string, versionCode: number }
  return {
    name: 'app-version',
    transformIndexHtml: html => html
      .replace('%APP_VERSION_NAME%', pkg.version)
      .replace('%APP_VERSION_CODE%', String(pkg.versionCode)),
  }
}
