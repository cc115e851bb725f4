// A small XML well-formedness check for our SVG files, so the folder needs no parser dependency.

/** What the check learns about a well-formed SVG document. */
export interface SvgInfo {
  root: string
  rootAttrs: Record<string, string>
  /**
   * In document order, duplicates kept. parseSvg checks neither that ids are unique nor that each
   * entry of refs has a matching id.
   */
  ids: string[]
  refs: string[]
}

/**
 * The sticky flag matches only exactly at lastIndex, so that must be set before each use; a plain
 * search would skip ahead to some later name.
 */
const NAME = /[A-Za-z_][\w.:-]*/y
const ENTITY = /&(?:amp|lt|gt|quot|apos|#\d+|#x[0-9a-fA-F]+);/y

function checkText(s: string, where: number): void {
  // Every ampersand must begin a complete entity. The offset where turns a position in the slice
  // into one in the document: "a & b" starting at 10 fails at 12.
  for (let i = s.indexOf('&'); i >= 0; i = s.indexOf('&', i + 1)) {
    ENTITY.lastIndex = i
    if (!ENTITY.test(s)) throw new Error(`bad entity at ${where + i}`)
  }
}

/** Parses `src` as one XML element tree; throws on the first fault, otherwise describes the root. */
export function parseSvg(src: string): SvgInfo {
  const stack: string[] = []
  const ids: string[] = []
  const refs: string[] = []
  let root = ''
  let rootAttrs: Record<string, string> = {}
  let closed = false
  let i = src.startsWith('<?xml') ? src.indexOf('?>') + 2 : 0
  // A missing "?>" gives -1 + 2 = 1, whereas a found one gives at least 7, so 1 can only mean
  // failure.
  if (i === 1) throw new Error('unterminated XML declaration')

  const name = (): string => {
    NAME.lastIndex = i
    const m = NAME.exec(src)
    if (!m) throw new Error(`expected a name at ${i}`)
    i += m[0].length
    return m[0]
  }
  const ws = () => {
    while (i < src.length && /\s/.test(src[i])) i++
  }

  while (i < src.length) {
    const lt = src.indexOf('<', i)
    const chunk = src.slice(i, lt < 0 ? src.length : lt)
    // The stack is empty both before the root opens and after it closes, so only whitespace may
    // stand in either place.
    if (chunk.trim() && stack.length === 0) throw new Error(`text outside the root at ${i}`)
    checkText(chunk, i)
    if (lt < 0) break
    i = lt
    if (src.startsWith('<!--', i)) {
      const end = src.indexOf('-->', i + 4)
      if (end < 0) throw new Error('unterminated comment')
      i = end + 3
      continue
    }
    if (src.startsWith('<![CDATA[', i)) {
      if (!stack.length) throw new Error('CDATA outside the root')
      const end = src.indexOf(']]>', i)
      if (end < 0) throw new Error('unterminated CDATA')
      i = end + 3
      continue
    }
    if (src.startsWith('<!', i) || src.startsWith('<?', i)) throw new Error(`declaration not allowed at ${i}`)
    if (src.startsWith('</', i)) {
      i += 2
      const tag = name()
      ws()
      if (src[i] !== '>') throw new Error(`expected ">" at ${i}`)
      i++
      const open = stack.pop()
      if (open !== tag) throw new Error(`</${tag}> closes <${open ?? 'nothing'}>`)
      // An empty stack after the pop means the root has ended; comments and blanks may still
      // follow, another element may not.
      if (!stack.length) closed = true
      continue
    }
    i++
    if (closed) throw new Error('second root element')
    const tag = name()
    const attrs: Record<string, string> = {}
    for (;;) {
      const before = i
      ws()
      if (src.startsWith('/>', i) || src[i] === '>') break
      // Stops a="1"b="2": no blank was consumed after the first value, so i has not moved.
      if (i === before) throw new Error(`expected a blank before an attribute at ${i}`)
      const key = name()
      ws()
      if (src[i] !== '=') throw new Error(`expected "=" after ${key} at ${i}`)
      i++
      ws()
      const q = src[i]
      if (q !== '"' && q !== "'") throw new Error(`unquoted value of ${key} at ${i}`)
      const end = src.indexOf(q, i + 1)
      if (end < 0) throw new Error(`unterminated value of ${key}`)
      const value = src.slice(i + 1, end)
      if (value.includes('<')) throw new Error(`"<" inside ${key}`)
      checkText(value, i + 1)
      if (key in attrs) throw new Error(`duplicate attribute ${key} on <${tag}>`)
      attrs[key] = value
      i = end + 1
    }
    if (attrs.id !== undefined) ids.push(attrs.id)
    for (const v of Object.values(attrs)) for (const m of v.matchAll(/url\(#([^)]+)\)/g)) refs.push(m[1])
    if (attrs.href?.startsWith('#')) refs.push(attrs.href.slice(1))
    if (!root) {
      root = tag
      rootAttrs = attrs
    }
    const selfClosing = src.startsWith('/>', i)
    i += selfClosing ? 2 : 1
    if (selfClosing) {
      // A self-closing root never enters the stack, so it is marked closed here; otherwise a
      // second root would be accepted.
      if (!stack.length) closed = true
    } else stack.push(tag)
  }
  // Input can run out with elements still open; the innermost is named, so "<svg><g>" reports g.
  if (stack.length) throw new Error(`unclosed <${stack[stack.length - 1]}>`)
  if (!root) throw new Error('no root element')
  return { root, rootAttrs, ids, refs }
}
