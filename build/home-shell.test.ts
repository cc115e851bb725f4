/*
 * Follows the home tab's static shell through its stages: rendered markup is stripped down, its
 * style scopes are checked against the style sheets, and it is placed in #app beside a rule that
 * can hide it. The guard script then decides whether that rule applies. It is compiled from its
 * source and run on a hand-made window, where its verdict shows as an attribute on the root
 * element.
 */
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { guardScript, shellMarkup, unstyledScopes, withShell } from './home-shell.ts'

/**
 * The mark here is the same name the withShell cases use: the guard sets the attribute and the
 * style rule matches it, so the two must agree.
 */
const FACTS = { home: 'pages/index/index', elderModeKey: 'qh:elderMode', hiddenMark: 'data-shell-hidden' }

describe('shell markup', () => {
  it('keeps the layout and leaves out comments, pictures and what the news fill in, inert', async () => {
    const rendered = '<div class="app-shell"><!--[--><div class="home" data-v-1a2b><img class="home__logo" src="http://img.test/logo.png" alt="" data-v-1a2b>'
      + '<h1 data-v-1a2b>云岫法院司法碳普惠</h1><section class="home__news" data-v-1a2b><div class="paged-list"><span>上拉加载更多</span></div></section></div><!--]--></div>'
    const markup = await shellMarkup(rendered, '.home__news')
    // The picture becomes a span that keeps its class and scope attribute, so scoped class rules
    // still match it while no image is fetched. The news section stays as an empty element.
    expect(markup).toBe('<div class="app-shell" inert=""><div class="home" data-v-1a2b=""><span class="home__logo" data-v-1a2b=""></span>'
      + '<h1 data-v-1a2b="">云岫法院司法碳普惠</h1><section class="home__news" data-v-1a2b=""></section></div></div>')
  })

  it('refuses markup without the part the news fill in, or with more than one root', async () => {
    await expect(shellMarkup('<div class="home"></div>', '.home__news')).rejects.toThrow(/no \.home__news/)
    await expect(shellMarkup('<div class="home__news"></div><nav></nav>', '.home__news')).rejects.toThrow(/one root element/)
  })

  it('names the scoped styles of the markup that no style sheet has rules for', () => {
    // The nav carries two scopes, and each is looked up separately. An empty rule already counts
    // as styled, which leaves only the third scope in the first check.
    const markup = '<div data-v-1a2b=""><nav data-v-3c4d="" data-v-5e6f=""></nav></div>'
    expect(unstyledScopes(markup, ['.home[data-v-1a2b]{color:red}', '.tab-bar[data-v-3c4d]{}'])).toEqual(['data-v-5e6f'])
    expect(unstyledScopes(markup, ['[data-v-1a2b],[data-v-3c4d],[data-v-5e6f]{}'])).toEqual([])
  })

  it('goes into the empty #app behind the rule that hides it, and nowhere else', () => {
    const page = '<body>\n    <div id="app"></div>\n  </body>'
    // "$&" in a replacement would insert the matched text again.
    expect(withShell(page, '<p>$&</p>', 'data-shell-hidden'))
      .toBe('<body>\n    <div id="app"><style>:root[data-shell-hidden] #app > [inert] { display: none }</style><p>$&</p></div>\n  </body>')
    // An #app that already has content is refused instead of being overwritten.
    expect(() => withShell('<div id="app">x</div>', '<p></p>', 'data-shell-hidden')).toThrow(/one empty/)
    // The mark is written into a selector, where this value would close the bracket early and make
    // the rule match other elements.
    expect(() => withShell(page, '<p></p>', 'x] *, [y')).toThrow(/data attribute/)
  })
})

describe('the shell\'s guard script', () => {
  /** Runs the built script on a page at `hash` with `stored` in its local storage and a root font size. */
  async function run(page: { hash: string, stored?: Record<string, string>, fontSize?: string, storageThrows?: boolean }) {
    const script = await guardScript(join(import.meta.dirname, '../src/shell-guard.ts'), FACTS)
    const root = { setAttribute: vi.fn() }
    const window = {
      document: { documentElement: root },
      location: { hash: page.hash },
      localStorage: {
        // Browsers can throw on storage access when a page is denied it, so the fake can do the
        // same.
        getItem: (key: string) => {
          if (page.storageThrows)
            throw new DOMException('denied', 'SecurityError')
          return page.stored?.[key] ?? null
        },
      },
      // Only the root element has a size here, so a guard that measured another element would get
      // an empty string.
      getComputedStyle: (element: unknown) => ({ fontSize: element === root ? page.fontSize ?? '16px' : '' }),
    }
    new Function('window', script)(window)
    // The guard acts only to hide: leaving the root untouched means the shell shows.
    if (root.setAttribute.mock.calls.length === 0)
      return 'shown'
    expect(root.setAttribute).toHaveBeenCalledWith('data-shell-hidden', '')
    return 'hidden'
  }

  it('runs on its own, before any module', async () => {
    expect(await guardScript(join(import.meta.dirname, '../src/shell-guard.ts'), FACTS)).not.toMatch(/\b(import|export)\b/)
  })

  // The shell shows only where it matches what the app will draw: the home tab, the everyday look
  // and a 16px root. Unreadable storage counts as hidden, since the stored look cannot be known.
  // The path with "/more" makes sure the screen's name is compared whole and not as a prefix.
  it.each([
    ['the home tab, empty fragment', { hash: '' }, 'shown'],
    ['the home tab by name, with a query', { hash: '#/pages/index/index?from=share' }, 'shown'],
    ['"#/"', { hash: '#/' }, 'shown'],
    ['the everyday look stored', { hash: '', stored: { 'qh:elderMode': 'false' } }, 'shown'],
    ['another screen', { hash: '#/pages/my/my' }, 'hidden'],
    ['a screen below the home tab\'s path', { hash: '#/pages/index/index/more' }, 'hidden'],
    ['长辈版 stored', { hash: '', stored: { 'qh:elderMode': 'true' } }, 'hidden'],
    ['a larger text size', { hash: '', fontSize: '20px' }, 'hidden'],
    ['a smaller text size', { hash: '', fontSize: '12px' }, 'hidden'],
    ['storage the page may not read', { hash: '', storageThrows: true }, 'hidden'],
  ])('on %s: %s', async (_, page, outcome) => {
    expect(await run(page)).toBe(outcome)
  })

  it('keeps facts with markup in them inside the script', async () => {
    // A closing tag inside a fact would end the inline script early in the HTML parser.
    const script = await guardScript(join(import.meta.dirname, '../src/shell-guard.ts'), { ...FACTS, home: '</script><script>alert(1)' })
    expect(script).not.toContain('</script')
  })
})
