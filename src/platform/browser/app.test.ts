/*
 * Exercises reading the version, the address fragment and applying resource packages against the
 * test page's own DOM, history and storage. The package tests share one app and steer it from
 * outside: a version meta stamped into the head, Blobs registered as local files, and the record
 * an installation leaves in localStorage. That state outlives a single test, so hooks after each
 * test put it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserApp } from './app'
import { manifestVersion, readableSize } from './app-install'
import { readPageVersion } from './app-version'
import { createBrowserAddressBar } from './address-bar'
import { registerFile } from './files'

/**
 * Parses into a separate document, so these cases never touch the head that the package tests
 * stamp.
 */
function page(meta: string): Document {
  return new DOMParser().parseFromString(`<html><head>${meta}</head><body></body></html>`, 'text/html')
}

describe('installed version', () => {
  it.each([
    ['stamped by the build', '<meta name="app-version" content="1.3.0" data-code="303">', { name: '1.3.0', code: 303 }],
    ['left unstamped', '<meta name="app-version" content="%APP_VERSION_NAME%" data-code="%APP_VERSION_CODE%">', { name: '', code: '' }],
    ['missing', '', { name: '', code: '' }],
    ['with a code that is not a number', '<meta name="app-version" content="1.3.0-rc" data-code="303b">', { name: '1.3.0-rc', code: '303b' }],
  ])('reads the page meta %s', (_kind, meta, version) => {
    expect(readPageVersion(page(meta))).toEqual(version)
  })
})

describe('address bar', () => {
  const bar = createBrowserAddressBar()

  afterEach(() => history.replaceState(null, '', '/'))

  it('reads and replaces the fragment without adding history entries', () => {
    const entries = history.length
    bar.write('/pages/reg/reg?x=1')
    expect(window.location.hash).toBe('#/pages/reg/reg?x=1')
    expect(bar.read()).toBe('/pages/reg/reg?x=1')
    // A real fragment is written first, so that the empty write has something to clear.
    bar.write('/pages/index/index')
    bar.write('')
    expect(bar.read()).toBe('')
    // `location.hash` is '' for a bare trailing "#" too, so only the full address shows that the
    // sign itself is gone.
    expect(window.location.href.endsWith('#')).toBe(false)
    expect(history.length).toBe(entries)
  })
})

describe('resource packages', () => {
  const app = createBrowserApp()
  const manifest = (version: unknown) => new TextEncoder().encode(JSON.stringify({ name: '青禾司法碳普惠', version }))

  function stampPage(name: string, code: number): void {
    // The version is read from the first matching meta, so an older stamp left in place would win
    // over the new one.
    document.head.querySelector('meta[name="app-version"]')?.remove()
    document.head.insertAdjacentHTML('beforeend', `<meta name="app-version" content="${name}" data-code="${code}">`)
  }

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    // A record left here would pass for the installed version in a later test that stamps the same
    // base.
    localStorage.clear()
    document.head.querySelector('meta[name="app-version"]')?.remove()
  })

  it.each([
    ['a name and a code', { name: '1.3.1', code: 304 }, { name: '1.3.1', code: 304 }],
    ['the code as text', { name: '1.3.1', code: '304' }, { name: '1.3.1', code: 304 }],
    ['no code', { name: '1.3.1' }, null],
    ['an empty name', { name: '', code: 304 }, null],
  ])('reads the manifest\'s version with %s', (_, version, read) => {
    expect(manifestVersion(manifest(version))).toEqual(read)
  })

  it('refuses bytes that are no manifest', () => {
    expect(manifestVersion(new Uint8Array([0x50, 0x4B, 3, 4]))).toBeNull()
  })

  it('applies the package: the new version is the installed one until the server serves another build, and the page reloads', async () => {
    // Faked before the installation, so that the reload's timer is one the test can advance.
    vi.useFakeTimers()
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {})
    stampPage('1.3.0', 303)
    const pkg = registerFile(new Blob([manifest({ name: '1.3.1', code: 304 })]), 'qinghe-1.3.1.wgt')
    expect(await app.readPackage(pkg.path)).toEqual(manifest({ name: '1.3.1', code: 304 }))
    await app.install(pkg.path)
    expect(await app.version('__UNI__QHSFTPH')).toEqual({ name: '1.3.1', code: 304 })
    // The reload waits, so that the app's own moves after the installation come first.
    expect(reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1200)
    expect(reload).toHaveBeenCalledOnce()

    // Asking for the version under 1.4.0 also deletes the record, whose base 1.3.0 (303) no longer
    // matches. Going back to 1.3.0 therefore gives the page's own version, not 1.3.1 again.
    stampPage('1.4.0', 400)
    expect(await app.version('__UNI__QHSFTPH')).toEqual({ name: '1.4.0', code: 400 })
    stampPage('1.3.0', 303)
    expect(await app.version('__UNI__QHSFTPH')).toEqual({ name: '1.3.0', code: 303 })
  })

  it('installs nothing from a resource package without a manifest', async () => {
    stampPage('1.3.0', 303)
    const pkg = registerFile(new Blob(['not a package']), 'qinghe-1.3.1.wgt')
    await expect(app.install(pkg.path)).rejects.toMatchObject({ reason: 'fail' })
    // The failed installation must leave no record behind, or this would read 1.3.1.
    expect(await app.version('__UNI__QHSFTPH')).toEqual({ name: '1.3.0', code: 303 })
    await expect(app.readPackage('blob:nowhere')).rejects.toMatchObject({ reason: 'fail' })
  })

  // Units step by 1024: 57651 / 1024 is about 56.3, where steps of 1000 would give 57.7.
  it.each([[820, '820 B'], [57651, '56.3 KB'], [13002342, '12.4 MB']])('names %i bytes %s', (bytes, text) => {
    expect(readableSize(bytes)).toBe(text)
  })
})
