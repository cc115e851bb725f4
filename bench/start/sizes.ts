/**
 * The start's weight: the scripts and style sheets a load fetched before the first news
 * showed, each fetched again here and compressed as a server would send it. The chunks
 * of the envelope's SM2 stack, which the build names "envelope-…", load beside the start
 * and are weighed apart from it.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export interface Weight {
  files: number
  raw: number
  gzip: number
  brotli: number
}

export interface StartWeight {
  js: Weight
  css: Weight
  /** The envelope's chunks among the resources. */
  envelope: Weight
  /** The files counted, by kind, as paths. */
  names: { js: string[], css: string[], envelope: string[] }
}

function kindOf(url: string): 'js' | 'css' | 'envelope' | undefined {
  const path = new URL(url).pathname
  if (path.endsWith('.js'))
    return path.split('/').pop()!.startsWith('envelope-') ? 'envelope' : 'js'
  return path.endsWith('.css') ? 'css' : undefined
}

async function weigh(urls: readonly string[]): Promise<Weight> {
  const weight: Weight = { files: urls.length, raw: 0, gzip: 0, brotli: 0 }
  for (const url of urls) {
    const bytes = Buffer.from(await (await fetch(url)).arrayBuffer())
    weight.raw += bytes.length
    weight.gzip += gzipSync(bytes, { level: 9 }).length
    weight.brotli += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
  }
  return weight
}

/** Weighs the scripts and style sheets among the resources of one load. */
export async function startWeight(resources: readonly string[]): Promise<StartWeight> {
  const unique = [...new Set(resources)]
  const of = (kind: string) => unique.filter(url => kindOf(url) === kind)
  const [js, css, envelope] = [of('js'), of('css'), of('envelope')]
  const path = (url: string) => new URL(url).pathname
  return {
    js: await weigh(js),
    css: await weigh(css),
    envelope: await weigh(envelope),
    names: { js: js.map(path), css: css.map(path), envelope: envelope.map(path) },
  }
}
