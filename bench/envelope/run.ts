/**
 * Envelope speed: building (sign + encrypt) and opening (decrypt + parse) a 100-byte and
 * a 4 KB body with our SM2 helpers, set against the classic sm-crypto and the other
 * candidates in the same run; then at 100 B, 4 KB and 64 KB against OpenSSL's C code
 * (./openssl.c, built against the system's libssl-dev where a compiler is present), also
 * before the tables are built. Prints figures only; nothing here passes or fails.
 *
 * Runs under plain Node (tsx), where the app's settings module cannot be read, so it
 * uses the sandbox's request pair in both directions: what an opening costs does not
 * depend on which pair it is.
 */
import { SM2 as gmSm2 } from 'gm-crypto'
import smCrypto from 'sm-crypto'
import { sm2 as smV2 } from 'sm-crypto-v2'
import { SANDBOX_REQUEST_PRIVATE_KEY } from '../../src/server/dev-keys.ts'
import { parseJsonKeepingLongInts } from '../../src/platform/json.ts'
import { makeSign } from '../../src/server/sign.ts'
import { sm2Decrypt, sm2Encrypt, warmUp } from '../../src/server/sm2.ts'
import { sm2EncryptPlain } from '../../src/server/sm2-seal.ts'
import { opensslFigures } from './openssl.ts'

type Body = Record<string, unknown>

interface Candidate {
  name: string
  /** Returns the envelope's `data`. */
  encrypt(json: string): string
  /** Takes "04" + cipher text, returns the plain JSON. */
  decrypt(cipher: string): string
  runs: number
}

const PRIVATE_KEY = SANDBOX_REQUEST_PRIVATE_KEY
// Derived with the classic library, whose arithmetic is its own: sm-crypto-v2's base-point
// table must still be unbuilt when the first envelope is timed.
const PUBLIC_KEY = smCrypto.sm2.getPublicKeyFromPrivateKey(PRIVATE_KEY)

const utf8Length = (text: string) => new TextEncoder().encode(text).length

/** A wrapped body whose JSON is exactly `bytes` long. */
function bodyOf(bytes: number): Body {
  const records = []
  for (let i = 0; utf8Length(JSON.stringify({ data: { records } })) < bytes - 300; i++)
    records.push({ caseId: `17900000000000${String(i).padStart(5, '0')}`, name: `案例${i}`, count: i, price: 9.9 })
  const body = { data: { pageNo: 1, pageSize: 10, records, remark: '' } }
  const missing = bytes - utf8Length(JSON.stringify(body))
  body.data.remark = 'x'.repeat(Math.max(0, missing))
  return body
}

/** What the backend sends back: JSON with long ids as bare numbers, of about the same size. */
function replyOf(body: Body): string {
  return JSON.stringify(body).replace(/"(17900000000000\d{5})"/g, '$1')
}

function timeOnce(work: () => void): number {
  const start = performance.now()
  work()
  return performance.now() - start
}

function median(work: () => void, runs: number): number {
  for (let i = 0; i < 3; i++)
    work()
  const times: number[] = []
  for (let i = 0; i < runs; i++)
    times.push(timeOnce(work))
  times.sort((a, b) => a - b)
  return times[times.length >> 1]
}

function envelope(candidate: Candidate, body: Body): { data: string; sign: string } {
  // The same steps as Sm2request.
  return { data: candidate.encrypt(JSON.stringify(body)), sign: makeSign(body) }
}

function open(candidate: Candidate, data: string): unknown {
  // The same steps as Sm2response.
  return parseJsonKeepingLongInts(candidate.decrypt(data))
}

const ms = (value: number) => `${value.toFixed(2)} ms`
const times = (value: number) => `${value.toFixed(1)}×`

// First: the very first envelope of a fresh process, lazy table and library set-up included.
const first = bodyOf(100)
const firstEnvelope = timeOnce(() => sm2Encrypt(JSON.stringify(first), PUBLIC_KEY) + makeSign(first))
const firstReply = sm2Encrypt(replyOf(first), PUBLIC_KEY)
const firstOpening = timeOnce(() => parseJsonKeepingLongInts(sm2Decrypt(firstReply, PRIVATE_KEY)))
// The table alone: warming a further key once the library itself is set up.
const furtherKey = smV2.generateKeyPairHex().publicKey
const tableCost = timeOnce(() => warmUp(furtherKey))

const ours: Candidate = {
  name: 'ours (sm-crypto-v2 points, table w=6)',
  encrypt: json => sm2Encrypt(json, PUBLIC_KEY),
  decrypt: cipher => sm2Decrypt(cipher, PRIVATE_KEY),
  runs: 300,
}
const classic: Candidate = {
  name: 'classic sm-crypto',
  encrypt: json => '04' + smCrypto.sm2.doEncrypt(json, PUBLIC_KEY, 1),
  decrypt: cipher => smCrypto.sm2.doDecrypt(cipher.slice(2), PRIVATE_KEY, 1),
  runs: 30,
}
const defaultTable = smV2.precomputePublicKey(PUBLIC_KEY)
const candidates: Candidate[] = [
  ours,
  {
    name: 'sm-crypto-v2, default table (w=8)',
    encrypt: json => '04' + smV2.doEncrypt(json, defaultTable, 1),
    decrypt: cipher => smV2.doDecrypt(cipher.slice(2), PRIVATE_KEY, 1, { output: 'string' }),
    runs: 300,
  },
  {
    name: 'sm-crypto-v2, no table',
    encrypt: json => '04' + smV2.doEncrypt(json, PUBLIC_KEY, 1),
    decrypt: cipher => smV2.doDecrypt(cipher.slice(2), PRIVATE_KEY, 1, { output: 'string' }),
    runs: 100,
  },
  {
    name: 'gm-crypto',
    encrypt: json => gmSm2.encrypt(json, PUBLIC_KEY, { inputEncoding: 'utf8', outputEncoding: 'hex', pc: true } as gmSm2.EncryptOptions),
    decrypt: cipher => gmSm2.decrypt(cipher, PRIVATE_KEY, { inputEncoding: 'hex', outputEncoding: 'utf8', pc: true } as gmSm2.DecryptOptions),
    runs: 30,
  },
  classic,
]

console.log(`first envelope of the process (public-key table, library's base-point table, cold code): ${ms(firstEnvelope)}`)
console.log(`first reply opened after it (WebAssembly compiled on the way, cold code): ${ms(firstOpening)}`)
console.log(`one-time public-key table alone (warmUp of a further key): ${ms(tableCost)}`)

const verdicts: string[] = []
for (const bytes of [100, 4096]) {
  const body = bodyOf(bytes)
  const reply = replyOf(body)
  const cipher = sm2Encrypt(reply, PUBLIC_KEY)
  const expected = JSON.stringify(parseJsonKeepingLongInts(reply))
  console.log(`\n${bytes === 100 ? '100-byte' : '4 KB'} body (${utf8Length(JSON.stringify(body))} bytes of JSON), medians:`)
  const rows = candidates.map((candidate) => {
    // Each candidate must open our cipher text, and we theirs, before its time counts.
    const theirs = envelope(candidate, body).data
    if (JSON.stringify(open(candidate, cipher)) !== expected || ours.decrypt(theirs) !== JSON.stringify(body))
      throw new Error(`${candidate.name} does not interoperate`)
    return {
      candidate,
      build: median(() => envelope(candidate, body), candidate.runs),
      open: median(() => open(candidate, cipher), candidate.runs),
    }
  })
  const base = rows.find(row => row.candidate === classic)!
  for (const row of rows) {
    console.log(`  ${row.candidate.name.padEnd(48)} build ${ms(row.build).padStart(9)} (${times(base.build / row.build).padStart(6)})   open ${ms(row.open).padStart(9)} (${times(base.open / row.open).padStart(6)})`)
  }
  const mine = rows[0]
  const buildRatio = base.build / mine.build
  const openRatio = base.open / mine.open
  verdicts.push(`${bytes === 100 ? '100 B' : '4 KB '}: building ${times(buildRatio)} faster than classic (goal ≥20×: ${buildRatio >= 20 ? 'met' : 'NOT met'}), opening ${times(openRatio)} (goal ≥2.5×: ${openRatio >= 2.5 ? 'met' : 'NOT met'})`)
}
console.log(`\n${verdicts.join('\n')}`)

// Against OpenSSL: the same work in C, and ours at the same sizes, after and before the
// tables (a key never seen before seals without any, as the first requests of a start do).
const SIZES = [100, 4096, 65536]
const OPENSSL_GOALS = { build4k: 1.2, build64k: 2, open: 2.5, beforeWarmUp: 2.5 }
const native = opensslFigures(SIZES, 300)
console.log('\nAgainst OpenSSL (C, libcrypto; build = SM2 encryption + MD5 of the text, open = SM2 decryption; ours also parses the JSON):')
if (typeof native === 'string') {
  console.log(`  left out: ${native}`)
}
else {
  const freshKey = smV2.generateKeyPairHex().publicKey
  const µs = (value: number) => `${Math.round(value)} µs`
  const ratio = (value: number) => `${value.toFixed(2)}×`
  console.log(`  ${'size'.padEnd(8)}${'build'.padStart(10)}${'OpenSSL'.padStart(10)}${'÷'.padStart(8)}${'open'.padStart(10)}${'OpenSSL'.padStart(10)}${'÷'.padStart(8)}${'no tables'.padStart(11)}${'÷'.padStart(8)}`)
  const goals: string[] = []
  for (const figures of native) {
    const body = bodyOf(figures.bytes)
    const json = JSON.stringify(body)
    const cipher = sm2Encrypt(replyOf(body), PUBLIC_KEY)
    const runs = figures.bytes > 10_000 ? 40 : 200
    const build = median(() => sm2Encrypt(json, PUBLIC_KEY) + makeSign(body), runs) * 1000
    const opened = median(() => parseJsonKeepingLongInts(sm2Decrypt(cipher, PRIVATE_KEY)), runs) * 1000
    const plain = median(() => sm2EncryptPlain(json, freshKey) + makeSign(body), runs) * 1000
    const [b, o, f] = [build / figures.build, opened / figures.open, plain / figures.build]
    const size = figures.bytes >= 1024 ? `${figures.bytes / 1024} KB` : `${figures.bytes} B`
    console.log(`  ${size.padEnd(8)}${µs(build).padStart(10)}${µs(figures.build).padStart(10)}${ratio(b).padStart(8)}${µs(opened).padStart(10)}${µs(figures.open).padStart(10)}${ratio(o).padStart(8)}${µs(plain).padStart(11)}${ratio(f).padStart(8)}`)
    if (figures.bytes === 4096)
      goals.push(`build at 4 KB ${ratio(b)} OpenSSL, goal ≤ ${OPENSSL_GOALS.build4k}×: ${b <= OPENSSL_GOALS.build4k ? 'met' : 'NOT met'}`)
    if (figures.bytes === 65536)
      goals.push(`build at 64 KB ${ratio(b)} OpenSSL, goal ≤ ${OPENSSL_GOALS.build64k}×: ${b <= OPENSSL_GOALS.build64k ? 'met' : 'NOT met'}`)
    goals.push(`open at ${size} ${ratio(o)} OpenSSL, goal ≤ ${OPENSSL_GOALS.open}×: ${o <= OPENSSL_GOALS.open ? 'met' : 'NOT met'}`)
    goals.push(`build before the tables at ${size} ${ratio(f)} OpenSSL, goal ≤ ${OPENSSL_GOALS.beforeWarmUp}×: ${f <= OPENSSL_GOALS.beforeWarmUp ? 'met' : 'NOT met'}`)
  }
  console.log(`  no tables: an envelope to a key whose tables are not built yet (the first requests of a start).\n  ${goals.join('\n  ')}`)
}
