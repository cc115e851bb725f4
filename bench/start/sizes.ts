/**
 * The start's weight: the scripts and style sheets a load fetched before the first news
 * showed, each fetched again here and compressed as a server would send it.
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
  /** The files counted, by kind, as paths. */
  names: { js: string[], css: string[] }
}

function kindOf(url: string): 'js' | 'css' | undefined {
  const path = new URL(url).pathname
  return path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : undefined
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
  const js = unique.filter(url => kindOf(url) === 'js')
  const css = unique.filter(url => kindOf(url) === 'css')
  const path = (url: string) => new URL(url).pathname
  return { js: await weigh(js), css: await weigh(css), names: { js: js.map(path), css: css.map(path) } }
}
