/**
 * Start-up speed of the built app (`npm run bench:start`): the journeys' set-up builds
 * the app and starts a fresh sandbox serving it, the journeys' Chromium loads it cold
 * (fresh profile each time) at 1× and 4× CPU, interleaving every case round by round,
 * and the medians are printed beside those of a static floor page with the same news,
 * with the weight of the start's scripts and style sheets. Figures only: nothing here
 * passes or fails.
 *
 *   npm run bench:start -- --rounds 7
 *
 * With `--against <git ref>` it compares instead: the working tree's build against that
 * commit's, home tab, sealed replies, at `--cpu` (4 unless told), round by round
 * (bench/start/compare.ts).
 *
 *   npm run bench:start -- --against HEAD --rounds 60
 */
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import setUpJourneys from '../../e2e/support/global-setup.ts'
import { DEMO } from '../../e2e/support/account.ts'
import { close, launch } from '../../e2e/support/browser.ts'
import { serveFloorPage, snapshot, type FloorPage } from './floor.ts'
import { buildBoth, median, pairedDifference, servedFrom } from './compare.ts'
import { coldLoad, type Load } from './load.ts'
import type { ProbeResult } from './probe.ts'
import { Sandbox, type Switches } from './sandbox.ts'
import { startWeight, type Weight } from './sizes.ts'

/**
 * One row of the table. `page` picks the address, the stored state and the element waited for;
 * `name` is both the printed label and the text that `--only` searches.
 */
interface Case {
  name: string
  page: 'home' | 'my' | 'floor'
  cpu: 1 | 4
  switches: Switches
  /** The run before left the encryption state asking for enveloped bodies. */
  storedEnvelopeState?: boolean
}

const GOALS = {
  newsAt4x: 700,
  floorRatioAt4x: 1.6,
  floorRatioAt1x: 1.8,
  /** The shell's first paint against the floor's. */
  shellRatio: 1.3,
  startJsGzipKb: 70,
  startCssGzipKb: 15,
  envelopeExtraAt4x: 60,
}

const rounds = roundsFromArgs(process.argv.slice(2))
const only = valueOf(process.argv.slice(2), '--only')
const against = valueOf(process.argv.slice(2), '--against')
const compareCpu = Number(valueOf(process.argv.slice(2), '--cpu') ?? 4)

/**
 * These three objects are also identities: the lookups after the runs compare `switches` with
 * `===`, so a case given an equal copy would not be found.
 */
const sealed: Switches = { requests: false, replies: true }
const plain: Switches = { requests: false, replies: false }
const enveloped: Switches = { requests: true, replies: true }

/**
 * Array order is the running order within a round and the row order of the table: six cases at 1×,
 * then the same six at 4×.
 */
const cases: Case[] = []
for (const cpu of [1, 4] as const) {
  cases.push(
    { name: `home ${cpu}× sealed replies`, page: 'home', cpu, switches: sealed },
    { name: `home ${cpu}× plain replies`, page: 'home', cpu, switches: plain },
    { name: `home ${cpu}× enveloped requests, stored state`, page: 'home', cpu, switches: enveloped, storedEnvelopeState: true },
    { name: `My ${cpu}× sealed replies`, page: 'my', cpu, switches: sealed },
    { name: `My ${cpu}× plain replies`, page: 'my', cpu, switches: plain },
    { name: `floor ${cpu}×`, page: 'floor', cpu, switches: plain },
  )
}

/**
 * An option's value: `--only <text>` (just the cases whose names contain the text, beside
 * the floor), `--against <git ref>` and `--cpu <rate>` (a comparison of two builds).
 */
function valueOf(args: string[], option: string): string | undefined {
  const at = args.indexOf(option)
  return at >= 0 ? args[at + 1] : undefined
}

function roundsFromArgs(args: string[]): number {
  // A flag without a value gives NaN and an empty one gives 0; both fail the check below, so
  // `rounds` is at least 1 and each case has a sample.
  const at = args.indexOf('--rounds')
  const value = at >= 0 ? Number(args[at + 1]) : 7
  if (!Number.isInteger(value) || value < 1)
    throw new Error('--rounds takes a whole number of at least 1')
  return value
}

const ms = (value: number) => `${Math.round(value)} ms`.padStart(8)
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const met = (ok: boolean) => ok ? 'met' : 'NOT met'

async function main(): Promise<void> {
  let appUrl = ''
  const project = { provide: (_: 'appUrl', value: string) => { appUrl = value } } as unknown as TestProject
  const tearDown = await setUpJourneys(project)
  const sandbox = new Sandbox(appUrl)
  let floor: FloorPage | undefined
  try {
    const firstTitle = (await sandbox.firstNews())[0].title
    const user = await sandbox.signIn(DEMO.plain.phone, DEMO.plain.password)
    const browser = await launch()
    const homeTitle = { selector: '.news-row__title', text: firstTitle }

    // The floor is the home tab as the app draws it, saved once its first news shows.
    let floorHtml = ''
    await sandbox.setSwitches(plain)
    await coldLoad(browser, { url: `${appUrl}/`, cpu: 1, target: homeTitle }, async (page) => {
      floorHtml = await snapshot(page)
    })
    const floorPage = floor = await serveFloorPage(floorHtml, appUrl)
    if (against !== undefined) {
      await compareWith(against, browser, appUrl, sandbox, { url: floorPage.url, cpu: compareCpu, target: homeTitle })
      return
    }

    const loadOf = (c: Case): Load => {
      if (c.page === 'floor')
        return { url: floorPage.url, cpu: c.cpu, target: homeTitle }
      if (c.page === 'my')
        return { url: `${appUrl}/#/pages/my/my`, cpu: c.cpu, target: { selector: '.my-head__phone', text: DEMO.plain.phone }, storage: { token: user.token, userInfo: user.userInfo } }
      return {
        url: `${appUrl}/`,
        cpu: c.cpu,
        target: homeTitle,
        storage: c.storedEnvelopeState ? { cryption: { enabledDecryption: true } } : {},
      }
    }
    const run = async (c: Case): Promise<ProbeResult> => {
      await sandbox.setSwitches(c.switches)
      return coldLoad(browser, loadOf(c))
    }

    const measured = cases.filter(c => c.page === 'floor' || only === undefined || c.name.includes(only))
    // One load of each kind first, so that no case pays for the sandbox's own warm-up.
    for (const c of measured.filter(c => c.cpu === 1))
      await run(c)

    const results = new Map<Case, ProbeResult[]>(measured.map(c => [c, []]))
    for (let round = 1; round <= rounds; round++) {
      process.stdout.write(`\rround ${round} of ${rounds} …`)
      for (const c of measured)
        results.get(c)!.push(await run(c))
    }
    process.stdout.write('\r')
    await sandbox.setSwitches(sealed)

    const medians = new Map(measured.map((c) => {
      const samples = results.get(c)!
      const fcp = samples.map(s => s.firstContentfulPaint).filter((v): v is number => v !== null)
      return [c, { fcp: fcp.length > 0 ? median(fcp) : NaN, shown: median(samples.map(s => s.shown)), settled: median(samples.map(s => s.settled)) }]
    }))
    const find = (page: Case['page'], cpu: number, test: (c: Case) => boolean = () => true) =>
      medians.get(cases.find(c => c.page === page && c.cpu === cpu && test(c))!)!

    console.log(`Start-up of the built app, medians of ${rounds} interleaved cold loads (390 × 844, fresh profile each)`)
    console.log(`${''.padEnd(44)}${'first paint'.padStart(12)}${'content'.padStart(10)}${'faded in'.padStart(10)}${'÷ floor'.padStart(10)}`)
    for (const c of measured) {
      const m = medians.get(c)!
      const floorShown = find('floor', c.cpu).shown
      const ratio = c.page === 'floor' ? '' : `${(m.shown / floorShown).toFixed(2)}×`
      console.log(`${c.name.padEnd(44)}${ms(m.fcp).padStart(12)}${ms(m.shown).padStart(10)}${ms(m.settled).padStart(10)}${ratio.padStart(10)}`)
    }
    console.log('content: the first news title (home, floor) or the signed-in phone number (My) in a drawn frame; faded in: the same, with no fade running over it.')

    if (only !== undefined)
      return

    const plainLoads = results.get(cases.find(c => c.page === 'home' && c.cpu === 1 && c.switches === plain)!)!
    const envelopedLoads = results.get(cases.find(c => c.page === 'home' && c.cpu === 1 && c.switches === enveloped)!)!
    // What the start needs is what every load fetched before its news: a load whose news
    // came late also fetched what the app asks for only after its first drawing.
    const everyLoad = (loads: readonly ProbeResult[]) =>
      loads[0].resources.filter(url => loads.every(load => load.resources.includes(url)))
    const mostInOneLoad = Math.max(...plainLoads.map(load => load.resources.filter(url => /\.js$/.test(new URL(url).pathname)).length))
    const weight = await startWeight(everyLoad(plainLoads))
    const line = (name: string, w: Weight) => console.log(`${name.padEnd(12)}${String(w.files).padStart(3)} files ${kb(w.raw).padStart(10)} raw ${kb(w.gzip).padStart(9)} gzip ${kb(w.brotli).padStart(9)} brotli`)
    console.log(`\nFetched before the first news by every load (home, 1×, plain replies; one load fetched ${mostInOneLoad} scripts by then):`)
    line('JavaScript', weight.js)
    line('CSS', weight.css)
    console.log(`  ${[...weight.names.js, ...weight.names.css].join('\n  ')}`)
    // The page preloads the envelope's chunks only where the stored or the new state asks for envelopes.
    const envelope = (await startWeight(everyLoad(envelopedLoads))).envelope
    if (envelope.files > 0) {
      console.log('Beside the start, where envelopes are asked for, the envelope\'s SM2 stack (its own chunks, loaded in parallel):')
      line('JavaScript', envelope)
    }
    else {
      console.log('The envelope\'s SM2 stack has no chunks of its own: it is part of the start\'s JavaScript.')
    }

    const news4 = find('home', 4, c => c.switches === sealed).shown
    const news4Plain = find('home', 4, c => c.switches === plain).shown
    const news1 = find('home', 1, c => c.switches === sealed).shown
    const floor4 = find('floor', 4).shown
    const floor1 = find('floor', 1).shown
    const enveloped4 = find('home', 4, c => c.switches === enveloped).shown
    console.log('\nGoals (sealed replies, as the sandbox runs by default):')
    console.log(`  first news at 4×: ${Math.round(news4)} ms (plain replies ${Math.round(news4Plain)} ms), goal ≤ ${GOALS.newsAt4x} ms: ${met(news4 <= GOALS.newsAt4x)}`)
    console.log(`  at 4× ${(news4 / floor4).toFixed(2)}× the floor, goal ≤ ${GOALS.floorRatioAt4x}×: ${met(news4 / floor4 <= GOALS.floorRatioAt4x)}`)
    console.log(`  at 1× ${(news1 / floor1).toFixed(2)}× the floor, goal ≤ ${GOALS.floorRatioAt1x}×: ${met(news1 / floor1 <= GOALS.floorRatioAt1x)}`)
    for (const cpu of [1, 4] as const) {
      const home = find('home', cpu, c => c.switches === sealed)
      const floorPaint = find('floor', cpu).fcp
      const shellFirst = home.fcp < home.shown
      console.log(`  shell at ${cpu}×: first paint ${Math.round(home.fcp)} ms, ${(home.fcp / floorPaint).toFixed(2)}× the floor's, ${shellFirst ? 'before' : 'with'} the news; goal ≤ ${GOALS.shellRatio}× and before the news: ${met(home.fcp / floorPaint <= GOALS.shellRatio && shellFirst)}`)
    }
    console.log(`  start JavaScript ${kb(weight.js.gzip)} gzip, goal ≤ ${GOALS.startJsGzipKb} KB: ${met(weight.js.gzip / 1024 <= GOALS.startJsGzipKb)}`)
    console.log(`  start CSS ${kb(weight.css.gzip)} gzip, goal ≤ ${GOALS.startCssGzipKb} KB: ${met(weight.css.gzip / 1024 <= GOALS.startCssGzipKb)}`)
    console.log(`  enveloped requests with a stored state at 4×: ${Math.round(enveloped4)} ms, ${Math.round(enveloped4 - news4)} ms after plain requests, goal ≤ +${GOALS.envelopeExtraAt4x} ms: ${met(enveloped4 - news4 <= GOALS.envelopeExtraAt4x)}`)
  }
  finally {
    await close()
    await floor?.close()
    tearDown()
  }
}

/** The first news of the working tree's build against `ref`'s, beside the floor, round by round. */
async function compareWith(ref: string, browser: Browser, appUrl: string, sandbox: Sandbox, floorLoad: Load): Promise<void> {
  if (!Number.isFinite(compareCpu) || compareCpu < 1)
    throw new Error('--cpu takes a slow-down of at least 1')
  const policy = (await fetch(`${appUrl}/`)).headers.get('content-security-policy') ?? ''
  const builds = buildBoth(fileURLToPath(new URL('../..', import.meta.url)), ref, appUrl)
  try {
    const arms = [builds.other, builds.current].map(build => ({
      build,
      load: { url: `${appUrl}/`, cpu: compareCpu, target: floorLoad.target, prepare: servedFrom(build, appUrl, policy) } satisfies Load,
      shown: [] as number[],
    }))
    await sandbox.setSwitches(sealed)
    for (const arm of arms)
      await coldLoad(browser, arm.load)
    const floorShown: number[] = []
    for (let round = 1; round <= rounds; round++) {
      process.stdout.write(`\rround ${round} of ${rounds} …`)
      floorShown.push((await coldLoad(browser, floorLoad)).shown)
      // The builds take turns at going first: a round's second load may gain from its first.
      for (const arm of round % 2 === 1 ? arms : [...arms].reverse())
        arm.shown.push((await coldLoad(browser, arm.load)).shown)
    }
    process.stdout.write('\r')
    const floorMedian = median(floorShown)
    console.log(`First news, home tab, sealed replies, ${compareCpu}× CPU: medians of ${rounds} rounds, each loading the floor and both builds cold`)
    console.log(`${'floor'.padEnd(44)}${ms(floorMedian)}`)
    for (const arm of arms)
      console.log(`${arm.build.label.padEnd(44)}${ms(median(arm.shown))}${`${(median(arm.shown) / floorMedian).toFixed(2)}×`.padStart(10)}`)
    const difference = pairedDifference(arms[0].shown, arms[1].shown)
    console.log(`working tree − ${arms[0].build.label}, round by round: median ${difference.median.toFixed(1)} ms, 90 % interval ${difference.low.toFixed(1)} to ${difference.high.toFixed(1)} ms`)
  }
  finally {
    builds.dispose()
  }
}

await main()
