import { afterEach, describe, expect, it } from 'vitest'
import { readPageVersion } from './app'
import { createBrowserAddressBar } from './address-bar'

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
    bar.write('/pages/index/index')
    bar.write('')
    expect(bar.read()).toBe('')
    expect(window.location.href.endsWith('#')).toBe(false)
    expect(history.length).toBe(entries)
  })
})
