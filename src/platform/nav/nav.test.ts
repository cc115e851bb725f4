/* eslint-disable vue/one-component-per-file -- the screens under test are tiny inline components */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type Platform } from '@/platform'
import { createMemoryAddressBar, type MemoryAddressBar } from '@/platform/memory/address-bar'
import {
  activeTab, formatRoute, isRefreshing, nav, navSettled, pageScrollTo, parseRoute, resetNavigator, startNavigator,
  stopPullDownRefresh, topScreenElement, triggerPullDown, triggerReachBottom, type RouteRecord,
} from '@/platform/nav'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from '@/platform/nav/hooks'
import { NavScreens } from '@/platform/nav/outlet'

// Only what the navigator uses of the runtime: the address bar.
function stubPlatform(address = ''): { platform: Platform, bar: MemoryAddressBar, writes: string[] } {
  // The tests look at `writes` after later moves, so it has to be the bar's live list rather than
  // a snapshot taken here.
  const bar = createMemoryAddressBar()
  // The address has to be in the bar before the navigator starts, as the opening screen is chosen
  // from it. Setting it must not count as a write: the start tests compare the whole list of
  // writes and expect a single entry.
  bar.setFragment(address)
  return { platform: { addressBar: bar } as unknown as Platform, bar, writes: bar.writes }
}

/**
 * Replaced with a fresh array instead of being emptied. The screens push through the variable, so
 * they reach the current array, while a list that `move` returned earlier keeps its entries.
 */
let log: string[] = []
// The reason each unload heard, as "name reason".
let reasons: string[] = []

/** A screen that logs its lifecycle under `name` and counts taps on its button. */
function screen(name: string): Component {
  return defineComponent({
    setup() {
      // Lives in the setup, so the count belongs to one mounted instance. "home 2" after a tab
      // switch therefore proves that the instance was kept, and "home 0" after a restart that a
      // new one was mounted.
      const taps = ref(0)
      onLoad(q => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onReady(() => log.push(`${name} ready`))
      // The reason goes to a list of its own, so that the many expectations on the order of events
      // can stay plain "name unload".
      onUnload((reason) => {
        log.push(`${name} unload`)
        reasons.push(`${name} ${reason}`)
      })
      onReachBottom(() => log.push(`${name} bottom`))
      onPullDownRefresh(() => log.push(`${name} pull`))
      return () => h('button', { class: 'taps', onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

function route(path: string, name: string, extra: Partial<RouteRecord> = {}): RouteRecord {
  // Created once per record and outside the loader, so two openings of one route share the
  // component definition, and what tells them apart is their own instance and query.
  const component = screen(name)
  // `extra` is spread last and so overrides the defaults, `component` included. The loader's
  // promise is already resolved, but its result still arrives asynchronously, which is why callers
  // wait for `navSettled()`.
  return { path, pullDown: false, tab: false, component: () => Promise.resolve({ default: component }), ...extra }
}

/**
 * Two tab roots make tab switches possible, and the home tab is the one that unusable addresses
 * fall back to. The list route alone has pull-down, and the overlay route alone is transparent.
 */
const routes: RouteRecord[] = [
  route('/pages/index/index', 'home', { tab: true }),
  route('/pages/my/my', 'my', { tab: true }),
  route('/p/a', 'a'),
  route('/p/b', 'b'),
  route('/p/c', 'c'),
  route('/p/list', 'list', { pullDown: true }),
  route('/p/overlay', 'overlay', { overlay: true }),
]

let wrapper: VueWrapper
let writes: string[]
let bar: MemoryAddressBar

/**
 * Starts on `address` with a new bar and platform. The platform must be installed before
 * `startNavigator()`, which takes the address from it, and the outlet is already mounted by
 * `beforeEach`.
 */
async function start(address = ''): Promise<void> {
  const stub = stubPlatform(address)
  installPlatform(stub.platform)
  writes = stub.writes
  bar = stub.bar
  startNavigator()
  await navSettled()
  // Drops the events of the opening, so that a test sees just what follows. A test about the
  // opening itself has to do these steps by hand.
  log = []
}

/**
 * Runs `action`, waits for the navigator to settle and returns the events it caused. Both lists
 * are replaced first. An action may make several moves in a row: nothing is awaited between them,
 * and their events end up in the one returned list.
 */
async function move(action: () => void): Promise<string[]> {
  log = []
  reasons = []
  action()
  await navSettled()
  return log
}

/**
 * Stack entries carry paths without the leading slash ("p/a"), while route records and
 * `data-route` have it ("/p/a"). `layer` adds the slash back, so both helpers speak the stack's
 * form.
 */
const paths = (): string[] => nav.stack().map(e => e.path)
/**
 * `get` throws when no such layer is drawn, so a test for absence has to use `find(...).exists()`
 * instead.
 */
const layer = (path: string): HTMLElement => wrapper.get(`[data-route="/${path}"]`).element as HTMLElement

beforeEach(() => {
  // The routes are set before the outlet is mounted. Tests that need an extra route call
  // `resetNavigator` again with a longer table and then `start()`, under the same mounted outlet
  // unless they mount their own.
  resetNavigator(routes)
  log = []
  wrapper = mount(NavScreens)
})

afterEach(() => {
  // The outlet goes first, so that the navigator is reset when nothing is drawn from it any more.
  wrapper.unmount()
  resetNavigator()
})

describe('route strings', () => {
  // The rows fix the splitting rules. The first "?" ends the path and the first "=" ends a key, so
  // "u=x=y" gives u the value "x=y". Empty pieces between "&" are skipped, a key without "=" gets
  // an empty text, and of two equal keys the later one wins.
  it.each([
    ['/p/a', '/p/a', {}],
    ['/p/a?id=7&type=1', '/p/a', { id: '7', type: '1' }],
    ['/p/a?flag', '/p/a', { flag: '' }],
    ['/p/a?id=', '/p/a', { id: '' }],
    ['/p/a?&&id=1&', '/p/a', { id: '1' }],
    ['/p/a?u=x=y', '/p/a', { u: 'x=y' }],
    ['/p/a?u=a?b', '/p/a', { u: 'a?b' }],
    ['/p/a?id=1&id=2', '/p/a', { id: '2' }],
    // Encoded values stay encoded: the receiving screen decodes them once itself.
    ['/p/a?url=https%3A%2F%2Fx.cn%2Fp%3Fq%3D1%25', '/p/a', { url: 'https%3A%2F%2Fx.cn%2Fp%3Fq%3D1%25' }],
    ['/p/a?remark=修复 问题', '/p/a', { remark: '修复 问题' }],
  ])('parses %s', (url, path, query) => {
    expect(parseRoute(url)).toEqual({ path, query })
  })

  it('keeps a "__proto__" key as an ordinary entry', () => {
    // A plain assignment of a text to `__proto__` on an ordinary object is silently ignored, which
    // would leave "id" as the sole key. The entry has to be defined as an own property, without
    // changing the object's prototype.
    const { query } = parseRoute('/p/a?__proto__=x&id=1')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    expect(Object.keys(query)).toEqual(['__proto__', 'id'])
  })

  it('formats a path and query back into the route string', () => {
    const url = '/p/a?url=https%3A%2F%2Fx.cn&flag=&id=3'
    const { path, query } = parseRoute(url)
    // "flag=" survives the round trip, while a bare "flag" could not: both parse to an empty text,
    // and that is written with the equals sign. The encoded url must come out exactly as it went
    // in, neither decoded nor encoded twice.
    expect(formatRoute(path, query)).toBe(url)
    expect(formatRoute('/p/a', {})).toBe('/p/a')
  })
})

describe('start', () => {
  it.each([
    ['', ['pages/index/index']],
    ['/nope/nope', ['pages/index/index']],
    ['garbage?x=1', ['pages/index/index']],
    ['/pages/my/my', ['pages/my/my']],
    ['/p/b?id=3&url=a%2Fb', ['p/b']],
    // An overlay needs a screen beneath it to make sense.
    ['/p/overlay', ['pages/index/index']],
  ])('on the address "%s" opens %j as the only screen', async (address, expected) => {
    await start(address)
    expect(paths()).toEqual(expected)
  })

  it('opens a screen from the address with its query texts and mirrors it back', async () => {
    // Does the steps of `start()` by hand, because that helper throws away the very events checked
    // here.
    const stub = stubPlatform('/p/b?id=3&url=a%2Fb')
    installPlatform(stub.platform)
    startNavigator()
    await navSettled()
    expect(log).toEqual(['b load {"id":"3","url":"a%2Fb"}', 'b show', 'b ready'])
    expect(nav.stack()[0].query).toEqual({ id: '3', url: 'a%2Fb' })
    // Comparing the whole list shows that opening writes the address once, with "a%2Fb" still
    // encoded.
    expect(stub.writes).toEqual(['/p/b?id=3&url=a%2Fb'])
  })

  it('falls back to the home tab and writes its address', async () => {
    await start('/unknown?x=1')
    // The single entry also shows that the unknown address is never written back before the
    // fallback.
    expect(writes).toEqual(['/pages/index/index'])
  })
})

describe('moves and lifecycle', () => {
  // Runs after the file-wide `beforeEach`, so each test here begins with the outlet mounted, the
  // home tab on top and an empty log.
  beforeEach(() => start())

  it('open covers the top screen and loads the new one once with its query texts', async () => {
    // The covered screen hears hide before the new one loads. The name stays percent-encoded in
    // the query, since decoding is left to the receiving screen.
    expect(await move(() => nav.open('/p/a?id=7&name=%E5%BC%A0'))).toEqual([
      'home hide', 'a load {"id":"7","name":"%E5%BC%A0"}', 'a show', 'a ready',
    ])
    expect(paths()).toEqual(['pages/index/index', 'p/a'])
    expect(writes.at(-1)).toBe('/p/a?id=7&name=%E5%BC%A0')
    // The covered screen is hidden by style but stays mounted; `layer` would throw if it had been
    // removed.
    expect(layer('pages/index/index').style.display).toBe('none')
    expect(layer('p/a').style.display).toBe('')
  })

  it('gives every opening of the same route its own entry and load', async () => {
    await move(() => nav.open('/p/a?n=1'))
    expect(await move(() => nav.open('/p/a?n=2'))).toEqual(['a hide', 'a load {"n":"2"}', 'a show', 'a ready'])
    // The stack is home, a, a. Path and component are equal for the last two, so the id is what
    // tells the openings apart.
    const [, first, second] = nav.stack()
    expect(first.id).not.toBe(second.id)
  })

  it('back(n) unloads the top n screens, top first, and shows the one beneath', async () => {
    await move(() => { nav.open('/p/a'); nav.open('/p/b'); nav.open('/p/c') })
    // Screen b is closed without ever being shown, although it lies on top for a moment in a
    // step-by-step view. Just the final top screen, a, hears show.
    expect(await move(() => nav.back(2))).toEqual(['c unload', 'b unload', 'a show'])
    expect(paths()).toEqual(['pages/index/index', 'p/a'])
    expect(writes.at(-1)).toBe('/p/a')
    expect(wrapper.find('[data-route="/p/b"]').exists()).toBe(false)
  })

  it('back never closes the last screen', async () => {
    await move(() => { nav.open('/p/a'); nav.open('/p/b') })
    // Three screens are open, so asking for nine closes two and stops at the last. A further back
    // on the lone screen causes no event at all.
    expect(await move(() => nav.back(9))).toEqual(['b unload', 'a unload', 'home show'])
    expect(paths()).toEqual(['pages/index/index'])
    expect(await move(() => nav.back())).toEqual([])
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('shows a revealed screen again without loading it again', async () => {
    await move(() => nav.open('/p/a?id=1'))
    await move(() => nav.open('/p/b'))
    // Neither load nor ready appears for a: both belong to the first mount, and the screen stayed
    // mounted while it was covered.
    expect(await move(() => nav.back())).toEqual(['b unload', 'a show'])
  })

  it('keeps tab roots mounted with their state across tab switches', async () => {
    await wrapper.get('[data-route="/pages/index/index"] .taps').trigger('click')
    await wrapper.get('[data-route="/pages/index/index"] .taps').trigger('click')
    // The home tab hears hide, not unload, even though the stack now lists just the other tab. A
    // tab root that is switched away stays mounted outside the stack.
    expect(await move(() => nav.switchTab('/pages/my/my'))).toEqual(['home hide', 'my load {}', 'my show', 'my ready'])
    expect(paths()).toEqual(['pages/my/my'])
    expect(layer('pages/index/index').style.display).toBe('none')

    expect(await move(() => nav.switchTab('/pages/index/index'))).toEqual(['my hide', 'home show'])
    expect(layer('pages/index/index').textContent).toBe('home 2')
    expect(layer('pages/my/my').style.display).toBe('none')
    // Switching to the tab that is already on top is a no-op: no hide and no second show.
    expect(await move(() => nav.switchTab('/pages/index/index'))).toEqual([])
  })

  it('switchTab closes every pushed screen', async () => {
    await move(() => { nav.open('/p/a'); nav.open('/p/b') })
    // There is no "home hide" here, as home was already hidden when a was opened. It also gets no
    // show in passing while the screens above it close.
    expect(await move(() => nav.switchTab('/pages/my/my'))).toEqual(['b unload', 'a unload', 'my load {}', 'my show', 'my ready'])
    expect(paths()).toEqual(['pages/my/my'])
    expect(await move(() => nav.switchTab('/pages/index/index'))).toEqual(['my hide', 'home show'])
    expect(writes.at(-1)).toBe('/pages/index/index')
  })

  it('restartAt closes every screen, tab roots included, and leaves exactly one', async () => {
    await move(() => nav.switchTab('/pages/my/my'))
    await move(() => { nav.open('/p/a'); nav.open('/p/b') })
    // Pushed screens close first, from the top down, and then the tab roots. Home is among them
    // although it was off the stack, because the earlier tab switch had kept it mounted.
    expect(await move(() => nav.restartAt('/p/c?from=401'))).toEqual([
      'b unload', 'a unload', 'home unload', 'my unload', 'c load {"from":"401"}', 'c show', 'c ready',
    ])
    expect(paths()).toEqual(['p/c'])
    expect(wrapper.findAll('.nav-screen')).toHaveLength(1)
    expect(activeTab.value).toBeNull()
  })

  it('restartAt on a tab root mounts that tab afresh', async () => {
    // One tap puts the count at 1, so the "home 0" below can only come from a new instance.
    await wrapper.get('.taps').trigger('click')
    await move(() => nav.restartAt('/pages/index/index'))
    expect(log).toEqual(['home unload', 'home load {}', 'home show', 'home ready'])
    expect(layer('pages/index/index').textContent).toBe('home 0')
  })

  it('replace closes the top screen and opens the new one in its place', async () => {
    await move(() => nav.open('/p/a'))
    // Home lies beneath but hears nothing: closing a and opening b is one move, not a back
    // followed by an open.
    expect(await move(() => nav.replace('/p/b?id=2'))).toEqual(['a unload', 'b load {"id":"2"}', 'b show', 'b ready'])
    expect(paths()).toEqual(['pages/index/index', 'p/b'])
    expect(writes.at(-1)).toBe('/p/b?id=2')
  })

  it('replace on a tab root closes the tab and leaves the new screen alone', async () => {
    // The tab root is not kept beneath the new screen, so the stack holds p/a alone and a back
    // from there has nothing to reveal.
    expect(await move(() => nav.replace('/p/a'))).toEqual(['home unload', 'a load {}', 'a show', 'a ready'])
    expect(paths()).toEqual(['p/a'])
  })

  // Tab roots can be reached by `switchTab` and `restartAt`, not by `open` or `replace`. In the
  // last row the missing leading slash is what makes the route unknown.
  it.each([
    ['open an unknown route', () => nav.open('/p/missing')],
    ['open a tab root', () => nav.open('/pages/my/my')],
    ['replace with a tab root', () => nav.replace('/pages/my/my')],
    ['switch to a screen that is no tab', () => nav.switchTab('/p/a')],
    ['restart at an unknown route', () => nav.restartAt('p/a')],
  ])('refuses to %s, loudly, and changes nothing', async (_, action) => {
    await move(() => nav.open('/p/a'))
    const before = nav.stack()
    const written = writes.length
    // The refusal must be a synchronous throw, so that the faulty caller sees it. Settling
    // afterwards gives any change that would still come late the chance to show up in the checks
    // below.
    expect(action).toThrow(/^nav: /)
    await navSettled()
    expect(nav.stack()).toEqual(before)
    expect(writes).toHaveLength(written)
  })
})

describe('close reasons', () => {
  // Each row starts from home, a, b, and the reasons are listed in closing order, top first.
  // `replace` closes b alone, whereas `restartAt` also reaches the home tab at the bottom.
  it.each([
    ['back(n)', () => nav.back(2), ['b back', 'a back']],
    ['the back arrow', () => nav.backOrHome(), ['b back']],
    ['a result handed back', () => nav.backWithResult(1), ['b back']],
    ['the system back key', () => bar.pressBack(), ['b back']],
    ['replace', () => nav.replace('/p/c'), ['b replace']],
    ['switchTab', () => nav.switchTab('/pages/my/my'), ['b tab', 'a tab']],
    ['restartAt', () => nav.restartAt('/pages/index/index'), ['b restart', 'a restart', 'home restart']],
  ])('%s tells each closed screen why', async (_, action, heard) => {
    await start()
    await move(() => { nav.open('/p/a'); nav.open('/p/b') })
    await move(action)
    expect(reasons).toEqual(heard)
  })

  it('the back arrow on a screen opened alone shows the home tab, and the screen hears back', async () => {
    await start('/p/a')
    // With nothing beneath, the back arrow has to open the home tab anew, hence its load and
    // ready. The closed screen still hears "back", while a restart to the same place, tested next,
    // says "restart".
    expect(await move(() => nav.backOrHome())).toEqual(['a unload', 'home load {}', 'home show', 'home ready'])
    expect(reasons).toEqual(['a back'])
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('a restart at the home tab from a screen opened alone is no back', async () => {
    await start('/p/a')
    await move(() => nav.restartAt('/pages/index/index'))
    expect(reasons).toEqual(['a restart'])
  })
})

describe('system back key', () => {
  beforeEach(() => start())

  it('closes the top screen while another lies beneath, down to the tab root', async () => {
    await move(() => { nav.open('/p/a'); nav.open('/p/b') })
    expect(bar.catchingBack).toBe(true)
    // The key is pressed inside the action so that its answer is checked on the spot while `move`
    // collects the events it causes.
    expect(await move(() => expect(bar.pressBack()).toBe('handled'))).toEqual(['b unload', 'a show'])
    expect(paths()).toEqual(['pages/index/index', 'p/a'])
    expect(bar.fragment).toBe('/p/a')
    expect(bar.catchingBack).toBe(true)

    expect(await move(() => expect(bar.pressBack()).toBe('handled'))).toEqual(['a unload', 'home show'])
    expect(bar.fragment).toBe('/pages/index/index')
    // Once the tab root is alone the bar stops catching the key, so the next press would leave the
    // app instead of closing a screen.
    expect(bar.catchingBack).toBe(false)
  })

  // With no overlay on top, the answer depends on whether a screen lies beneath: in the first four
  // rows none does, so the key leaves. An overlay keeps the key even when opened alone, and yet it
  // is not closed by it.
  it.each<[string, () => void, 'handled' | 'left']>([
    ['the first tab root', () => {}, 'left'],
    ['another tab root, after its pushed screens were closed', () => { nav.open('/p/a'); nav.switchTab('/pages/my/my') }, 'left'],
    ['a screen restarted alone', () => { nav.open('/p/a'); nav.restartAt('/p/c') }, 'left'],
    ['a screen that replaced the tab root', () => nav.replace('/p/b'), 'left'],
    ['an overlay above a screen', () => { nav.open('/p/a'); nav.open('/p/overlay') }, 'handled'],
    ['an overlay opened alone', () => nav.restartAt('/p/overlay'), 'handled'],
  ])('on %s closes nothing and answers %s', async (_, setUp, answer) => {
    await move(setUp)
    const before = nav.stack()
    const fragment = bar.fragment
    expect(await move(() => expect(bar.pressBack()).toBe(answer))).toEqual([])
    // The second press shows that the first one did not use up the state: an overlay goes on
    // catching the key, and a lone screen goes on letting it through.
    expect(await move(() => expect(bar.pressBack()).toBe(answer))).toEqual([])
    expect(nav.stack()).toEqual(before)
    expect(bar.fragment).toBe(fragment)
  })

  it('leaves a screen opened alone from a shared address', async () => {
    await start('/p/b?id=3')
    expect(bar.catchingBack).toBe(false)
    expect(bar.pressBack()).toBe('left')
    expect(paths()).toEqual(['p/b'])
  })
})

describe('screens whose code arrives late', () => {
  // Makes a route whose code arrives when the test calls `arrive`. The promise runs its executor
  // at once, so `arrive` already holds the real resolver when it is returned; the empty function
  // merely satisfies the type until then.
  function deferred(name: string): { record: RouteRecord, arrive: () => void } {
    let arrive = (): void => {}
    const arrived = new Promise<void>((resolve) => { arrive = resolve })
    const component = screen(name)
    const record: RouteRecord = { path: `/slow/${name}`, pullDown: false, tab: false, component: () => arrived.then(() => ({ default: component })) }
    return { record, arrive }
  }

  it('loads a screen covered before its code arrived and shows it only when it comes back on top', async () => {
    const slow = deferred('slow')
    resetNavigator([...routes, slow.record])
    await start()
    nav.open('/slow/slow?id=1')
    nav.open('/p/a')
    // Waits just for what can finish now. The slow screen's code is still outstanding, so the
    // navigator is not yet expected to settle.
    await flushPromises()
    expect(log).toEqual(['home hide', 'a load {}', 'a show', 'a ready'])
    log = []
    slow.arrive()
    await navSettled()
    // Load and ready run as soon as the code is there, even under another screen. Show is held
    // back, and comes for the first time when the back below reveals the screen.
    expect(log).toEqual(['slow load {"id":"1"}', 'slow ready'])
    expect(await move(() => nav.back())).toEqual(['a unload', 'slow show'])
  })

  it('runs nothing for a screen closed before its code arrived', async () => {
    const slow = deferred('gone')
    resetNavigator([...routes, slow.record])
    await start()
    nav.open('/slow/gone')
    nav.back()
    slow.arrive()
    await navSettled()
    // Home was hidden and shown again by the two moves. The closed screen leaves no trace, neither
    // a load when its code arrives nor an unload for a load that never ran.
    expect(log).toEqual(['home hide', 'home show'])
    expect(wrapper.find('[data-route="/slow/gone"]').exists()).toBe(false)
  })

  it('shows a message in place of a screen whose code failed to load, with a retry that loads it once it can, and a way back', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    let online = false
    const arrived = screen('arrived')
    // `online` is read on each call of the loader, so the retry has to call the loader again;
    // reusing the first, rejected promise would fail forever.
    resetNavigator([...routes, { path: '/broken', pullDown: false, tab: false, component: () => online ? Promise.resolve({ default: arrived }) : Promise.reject(new Error('offline')) }])
    await start('/p/a')
    await move(() => nav.open('/broken'))
    expect(layer('broken').textContent).toContain('页面加载失败')
    expect(error).toHaveBeenCalled()

    // Looks the button up anew for every tap, since a retry may redraw the layer and leave an
    // earlier element detached.
    const tap = async (label: string) => {
      const button = [...layer('broken').querySelectorAll('button')].find(b => b.textContent === label)!
      button.click()
      await navSettled()
    }
    // The first retry fails as well, which shows that the message and its button come back and can
    // be used again.
    await tap('重试')
    expect(layer('broken').textContent).toContain('页面加载失败')
    online = true
    await tap('重试')
    expect(layer('broken').textContent).toContain('arrived 0')
    expect(log).toContain('arrived load {}')
    error.mockRestore()
  })

  it('leads back from a screen whose code failed to load', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    resetNavigator([...routes, { path: '/broken', pullDown: false, tab: false, component: () => Promise.reject(new Error('offline')) }])
    await start('/p/a')
    await move(() => nav.open('/broken'))
    const back = [...layer('broken').querySelectorAll('button')].find(b => b.textContent === '返回')!
    await move(() => back.click())
    expect(paths()).toEqual(['p/a'])
    error.mockRestore()
  })
})

describe('handler failures', () => {
  it('reports a throwing or rejecting handler to the app error handler and completes the move', async () => {
    const failing = defineComponent({
      setup() {
        // The two handlers fail in different ways: this one throws synchronously, the next returns
        // a rejected promise. Both must end up in the app's error handler.
        onShow(() => { throw new Error('show broke') })
        onHide(() => Promise.reject(new Error('hide broke')))
        return () => h('p', 'failing')
      },
    })
    resetNavigator([...routes, { path: '/failing', pullDown: false, tab: false, component: () => Promise.resolve({ default: failing }) }])
    wrapper.unmount()
    const errors: string[] = []
    // The error handler can be given only when the app is mounted, so the outlet from `beforeEach`
    // is replaced. `afterEach` then unmounts this one through the same variable.
    wrapper = mount(NavScreens, { global: { config: { errorHandler: (err) => { errors.push((err as Error).message) } } } })
    await start()
    await move(() => nav.open('/failing'))
    await move(() => nav.open('/p/a'))
    // Opening /failing breaks its show and covering it breaks its hide, yet both screens are on
    // the stack: a failing handler must not stop the move that called it.
    expect(paths()).toEqual(['pages/index/index', 'failing', 'p/a'])
    expect(errors).toEqual(['show broke', 'hide broke'])
  })

  it('refuses a hook outside a screen', () => {
    // The setup throws before it returns a render function, which Vue would also warn about.
    const quiet = { global: { config: { warnHandler: () => {} } } }
    // Mounted on its own, the component has no outlet above it that provides a screen context. The
    // lookup yields null, and the hook throws with its own name in the message.
    expect(() => mount(defineComponent({ setup() { onShow(() => {}); return () => null } }), quiet)).toThrow(/onShow\(\) must be called/)
  })
})

describe('scrolling', () => {
  beforeEach(() => start())

  // The test has no real layout, so the measures are set by hand. `clientHeight` and
  // `scrollHeight` are read-only on elements and need an own property; it is configurable so that
  // the next call can define it again.
  function geometry(el: HTMLElement, g: { scrollTop: number, clientHeight: number, scrollHeight: number }): void {
    for (const [key, value] of Object.entries(g))
      Object.defineProperty(el, key, { configurable: true, writable: true, value })
  }

  it('asks for more once per arrival at the bottom, again when the content grew or the user came back', async () => {
    await move(() => nav.open('/p/a'))
    const area = layer('p/a').querySelector<HTMLElement>('.nav-screen__scroll')!
    // The distance to the end is scrollHeight - scrollTop - 600. With the default height, 300
    // leaves 100 px, 360 leaves 40 and 400 leaves none, so the arrival happens at 360 and the step
    // to 400 is not a new one.
    const scrollTo = (scrollTop: number, scrollHeight = 1000): void => {
      geometry(area, { scrollTop, clientHeight: 600, scrollHeight })
      area.dispatchEvent(new Event('scroll'))
    }
    log = []
    scrollTo(300) // 100 px short of the end: not yet
    scrollTo(360) // within 50 px
    scrollTo(400)
    expect(log).toEqual(['a bottom'])
    scrollTo(410, 1020) // a short next page arrived: still at the end
    expect(log).toEqual(['a bottom', 'a bottom'])
    // 320 px from the end the arrival is over, so reaching 420, with nothing left below, counts as
    // a new one.
    scrollTo(100, 1020)
    scrollTo(420, 1020)
    expect(log).toEqual(['a bottom', 'a bottom', 'a bottom'])
  })

  it('triggers reach-bottom and pull-down on the top screen only', async () => {
    await move(() => nav.open('/p/list'))
    await move(() => nav.open('/p/a'))
    expect(await move(triggerReachBottom)).toEqual(['a bottom'])
    // The list with pull-down lies beneath, but the top screen has none. The trigger throws
    // instead of passing the pull on to the covered screen.
    expect(triggerPullDown).toThrow(/no pull-down/)
    await move(() => nav.back())
    expect(await move(triggerPullDown)).toEqual(['list pull'])
    // The handler of the test screen just logs, so the refresh goes on until
    // `stopPullDownRefresh()` ends it.
    expect(isRefreshing()).toBe(true)
    stopPullDownRefresh()
    expect(isRefreshing()).toBe(false)
  })

  it('wraps pull-down routes, and only those, in the pull-refresh control', async () => {
    await move(() => nav.open('/p/list'))
    expect(layer('p/list').querySelector('.van-pull-refresh')).not.toBeNull()
    expect(layer('pages/index/index').querySelector('.van-pull-refresh')).toBeNull()
  })

  it('scrolls the top screen and names its layer', async () => {
    await move(() => nav.open('/p/a'))
    pageScrollTo(0, 0)
    const area = layer('p/a').querySelector<HTMLElement>('.nav-screen__scroll')!
    // Moves the area away from the start, so that the 40 below can only come from the call.
    area.scrollTop = 250
    pageScrollTo(40, 0)
    expect(area.scrollTop).toBe(40)
    expect(topScreenElement()).toBe(layer('p/a'))
  })
})

describe('overlays and the tab bar', () => {
  beforeEach(() => start())

  it('marks the tab only while a tab root is on top', async () => {
    expect(activeTab.value).toBe('pages/index/index')
    await move(() => nav.open('/p/a'))
    expect(activeTab.value).toBeNull()
    await move(() => nav.switchTab('/pages/my/my'))
    expect(activeTab.value).toBe('pages/my/my')
  })

  it('lets the screen beneath a transparent overlay show through, though it is hidden for its handlers', async () => {
    // Home hears the usual hide although it stays visible: for its handlers an overlay is a screen
    // like any other, and just the drawing and the tab bar treat it differently.
    expect(await move(() => nav.open('/p/overlay'))).toEqual(['home hide', 'overlay load {}', 'overlay show', 'overlay ready'])
    expect(layer('pages/index/index').style.display).toBe('')
    expect(layer('p/overlay').style.background).toBe('transparent')
    // The tab stays marked because the tab root can still be seen under the overlay; an ordinary
    // screen on top clears it.
    expect(activeTab.value).toBe('pages/index/index')
  })
})

describe('results for the opener', () => {
  it('hands the picked value back to the opener, after the opener shows again', async () => {
    await start('/p/a')
    // The text stands for "not resolved yet", which undefined could not do, since that is itself a
    // possible result.
    let got: unknown = 'none'
    const order: string[] = []
    await move(() => {
      // The promise is left running on purpose: it resolves when the opened screen closes, so
      // awaiting it inside the action would block the test before it gets there.
      void nav.openForResult<string>('/p/b').then((v) => {
        got = v
        order.push('result')
      })
    })
    const closing = await move(() => nav.backWithResult('addr-7'))
    await flushPromises()
    order.unshift(...closing)
    expect(got).toBe('addr-7')
    expect(order).toEqual(['b unload', 'a show', 'result'])
    expect(paths()).toEqual(['p/a'])
  })

  // Every other way of closing must settle the promise too, or the opener would wait forever. The
  // starting value "none" makes a promise that never resolved fail the check.
  it.each([
    ['the back key', () => nav.back()],
    ['a restart', () => nav.restartAt('/p/c')],
    ['a replace', () => nav.replace('/p/c')],
  ])('resolves undefined when the screen closes by %s', async (_, close) => {
    await start('/p/a')
    let got: unknown = 'none'
    await move(() => void nav.openForResult('/p/b').then((v) => { got = v }))
    await move(close)
    await flushPromises()
    expect(got).toBeUndefined()
  })

  it('gives the result to the screen that asked, not to one opened above it later', async () => {
    await start('/p/a')
    let got: unknown = 'none'
    await move(() => void nav.openForResult('/p/b').then((v) => { got = v }))
    await move(() => nav.open('/p/c'))
    // Screen c was opened by a plain `open`, so nobody waits for its value: the screen closes and
    // the value is dropped. The promise made for b stays pending until b itself closes.
    await move(() => nav.backWithResult('from c'))
    await flushPromises()
    expect(got).toBe('none')
    expect(paths()).toEqual(['p/a', 'p/b'])
    await move(() => nav.backWithResult('from b'))
    await flushPromises()
    expect(got).toBe('from b')
  })

  it('does nothing on a lone screen', async () => {
    await start('/p/a')
    // Unlike the back arrow, handing back a result does not lead to the home tab when there is no
    // opener beneath; the screen simply stays.
    await move(() => nav.backWithResult('x'))
    expect(paths()).toEqual(['p/a'])
  })
})
