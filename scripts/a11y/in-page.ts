/**
 * The audit's measurements inside the page. Like judge.ts, every function here is handed
 * to the page as source text (`pageScript`), so each uses only its arguments, the page's
 * globals and the other functions of the two files. State between calls (the controls
 * found, the Tab walk) lives on `window.__qhAudit`.
 */
import type * as Judge from './judge.ts'
import type { Box, Ring, RingSample, RingStyle, Rgba } from './judge.ts'
import type { CharFault, Control, FocusStop, PageFigures, TabFigures } from './types.ts'

interface AuditState {
  controls: Element[]
  stops: Element[]
  rings: FocusStop[]
  pending: { el: Element, focused: RingStyle[] } | null
  outsideFocus: number
}

/** The functions of judge.ts: in the page they are globals beside these, and `judge` is the page's global object. */
declare const judge: typeof Judge

declare global {
  interface Window {
    __qhAudit?: AuditState
    /** Set by the audit's start script: whether a click listener was ever added to the element. */
    __qhClickable?: (el: Element) => boolean
  }
}

/** Any CSS colour as sRGB, through a 1-pixel canvas. */
export function qhColor(css: string): Rgba {
  const canvas = document.createElement('canvas')
  canvas.width = 1
  canvas.height = 1
  const context = canvas.getContext('2d', { willReadFrequently: true })!
  context.clearRect(0, 0, 1, 1)
  context.fillStyle = css
  context.fillRect(0, 0, 1, 1)
  const [r, g, b, a] = context.getImageData(0, 0, 1, 1).data
  return { r: r!, g: g!, b: b!, a: a! / 255 }
}

/** The colour behind an element's content: its own and its ancestors' backgrounds, over white. */
export function qhBackground(el: Element | null): Rgba {
  const layers: Rgba[] = []
  for (let e = el; e; e = e.parentElement) {
    const c = qhColor(getComputedStyle(e).backgroundColor)
    if (c.a > 0)
      layers.push(c)
    if (c.a >= 1)
      break
  }
  return layers.reduceRight<Rgba>((below, top) => judge.over(top, below), { r: 255, g: 255, b: 255, a: 1 })
}

/** What can draw a focus ring on an element or one of its pseudo-elements. */
export function qhRingStyle(el: Element, pseudo: string | null): RingStyle {
  const cs = getComputedStyle(el, pseudo)
  const sides = ['Top', 'Right', 'Bottom', 'Left'] as const
  return {
    outline: { style: cs.outlineStyle, width: Number.parseFloat(cs.outlineWidth) || 0, offset: Number.parseFloat(cs.outlineOffset) || 0, color: qhColor(cs.outlineColor) },
    shadows: judge.parseShadows(cs.boxShadow).map(s => ({ ...s, color: qhColor(s.color) })),
    borders: sides.map(side => ({
      style: cs.getPropertyValue(`border-${side.toLowerCase()}-style`),
      width: Number.parseFloat(cs.getPropertyValue(`border-${side.toLowerCase()}-width`)) || 0,
      color: qhColor(cs.getPropertyValue(`border-${side.toLowerCase()}-color`)),
    })),
  }
}

/** A short CSS path of an element, for finding it again: tag.class:nth-of-type up to the screen. */
export function qhSelector(el: Element): string {
  const parts: string[] = []
  for (let e: Element | null = el; e && e !== document.body && parts.length < 5; e = e.parentElement) {
    const route = e.getAttribute('data-route')
    if (route) {
      parts.unshift(`[data-route="${route}"]`)
      break
    }
    const classes = [...e.classList].filter(c => !c.startsWith('data-v')).slice(0, 2).map(c => `.${CSS.escape(c)}`).join('')
    const same = e.parentElement ? [...e.parentElement.children].filter(c => c.tagName === e!.tagName) : []
    const nth = same.length > 1 ? `:nth-of-type(${same.indexOf(e) + 1})` : ''
    parts.unshift(`${e.tagName.toLowerCase()}${classes}${nth}`)
  }
  return parts.join(' > ')
}

/** An element's name for the report: its label, else its text, else its picture's source file. */
export function qhLabel(el: Element): string {
  const text = el.getAttribute('aria-label') ?? (el instanceof HTMLInputElement ? el.placeholder || el.value : (el.textContent ?? ''))
  const trimmed = text.replace(/\s+/g, ' ').trim()
  if (trimmed)
    return trimmed.slice(0, 40)
  const img = el.querySelector('img')
  return img ? `<img ${img.getAttribute('src')?.split('/').pop() ?? ''}>` : ''
}

/** Whether an element is drawn (not display:none, hidden or transparent) and has a box. */
export function qhShown(el: Element): boolean {
  if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
    return false
  const r = el.getBoundingClientRect()
  return r.width > 0 && r.height > 0
}

/** Whether an element lies in a box kept for screen readers alone (a clipped 1 px box): its text is read, never drawn. */
export function qhReaderOnly(el: Element): boolean {
  for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
    const cs = getComputedStyle(e)
    if ((cs.clipPath === 'inset(50%)' || cs.clip === 'rect(0px, 0px, 0px, 0px)') && e.getBoundingClientRect().width <= 1)
      return true
  }
  return false
}

/**
 * The interactive controls on the page: native controls, elements with a widget role or
 * a tab stop, and elements with a click listener. A listener-only element is left out
 * when it is a label, covers most of the screen (an overlay, a list listening for its
 * rows) or is mostly one control it holds; disabled controls are left out, and so are
 * read-only fields, which show a value (Vant's field hands focus on at once).
 */
export function qhControls(): Element[] {
  const NATIVE = 'a[href], button, input:not([type="hidden"]), select, textarea, summary, [tabindex]:not([tabindex="-1"]), [contenteditable="true"], '
    + ['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'slider', 'spinbutton', 'combobox', 'textbox', 'searchbox'].map(r => `[role="${r}"]`).join(', ')
  const clickable = window.__qhClickable ?? (() => false)
  const found: Element[] = []
  for (const el of document.body.querySelectorAll('*')) {
    const native = el.matches(NATIVE)
    if (!native && !clickable(el))
      continue
    if (el.matches(':disabled, [aria-disabled="true"], input[readonly], textarea[readonly]') || !qhShown(el))
      continue
    if (!native) {
      const r = el.getBoundingClientRect()
      if (el.tagName === 'LABEL' || (r.width >= innerWidth * 0.9 && r.height >= innerHeight * 0.5))
        continue
      const held = [...el.querySelectorAll(NATIVE)].some((c) => {
        const b = c.getBoundingClientRect()
        return b.width * b.height >= r.width * r.height * 0.8
      })
      if (held)
        continue
    }
    found.push(el)
  }
  return found
}

/**
 * Characters cut or overlapping (the rule of the audit's header comment), by element.
 * Also gathers every drawn character's text size.
 */
export function qhText(): { sizes: Record<string, number>, smallest: { size: number, text: string, selector: string } | null, faults: CharFault[] } {
  const vw = document.documentElement.clientWidth
  const vh = innerHeight
  const sizes: Record<string, number> = {}
  let smallest: { size: number, text: string, selector: string } | null = null
  const faults = new Map<string, CharFault>()
  const note = (el: Element, text: string, kind: CharFault['kind']): void => {
    const key = `${kind} ${qhSelector(el)}`
    const seen = faults.get(key)
    if (seen)
      seen.chars++
    else
      faults.set(key, { kind, selector: qhSelector(el), text: text.replace(/\s+/g, ' ').trim().slice(0, 40), chars: 1 })
  }
  const count = (size: number, el: Element, text: string, chars: number): void => {
    const key = String(Math.round(size * 10) / 10)
    sizes[key] = (sizes[key] ?? 0) + chars
    if (!smallest || size < smallest.size)
      smallest = { size, text: text.replace(/\s+/g, ' ').trim().slice(0, 40), selector: qhSelector(el) }
  }

  interface Clip { box: Box, x: boolean, y: boolean }
  /** `scroller`: the nearest scrolling ancestor; `fixedScrollsY`: a vertical scroller lies between the text and its fixed bar. */
  interface Context { clips: Clip[], scrollsX: boolean, fixed: Element | null, fixedScrollsY: boolean, scroller: Element | null, ellipsis: Element | null }
  const contexts = new Map<Element, Context>()
  const contextOf = (el: Element): Context => {
    const known = contexts.get(el)
    if (known)
      return known
    const clips: Clip[] = []
    let scrolledX = false
    let scrolledY = false
    let fixed: Element | null = null
    let fixedScrollsY = false
    let scroller: Element | null = null
    let ellipsis: Element | null = null
    // Overflow of ancestors between an absolutely or fixed placed box and its containing block clips nothing.
    let skip: 'positioned' | 'fixed' | null = null
    for (let e: Element | null = el; e && e !== document.documentElement; e = e.parentElement) {
      const cs = getComputedStyle(e)
      const skipped = skip === 'positioned' ? cs.position === 'static' : skip === 'fixed' ? cs.transform === 'none' && cs.filter === 'none' && !/paint|layout|strict|content/.test(cs.contain) : false
      // A scroller met below stays one: what scrolls inside it is not cut further up.
      if (skip && !skipped)
        skip = null
      if (!skip) {
        if (!ellipsis && cs.textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth + 1)
          ellipsis = e
        if (!ellipsis && cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '')
          ellipsis = e
        const clipX = !scrolledX && (cs.overflowX === 'hidden' || cs.overflowX === 'clip')
        const clipY = !scrolledY && (cs.overflowY === 'hidden' || cs.overflowY === 'clip')
        if (clipX || clipY) {
          const r = e.getBoundingClientRect()
          const box = { left: r.left + e.clientLeft, top: r.top + e.clientTop, right: r.left + e.clientLeft + e.clientWidth, bottom: r.top + e.clientTop + e.clientHeight }
          clips.push({ box, x: clipX, y: clipY })
        }
        if (cs.overflowX === 'auto' || cs.overflowX === 'scroll')
          scrolledX = true
        if (cs.overflowY === 'auto' || cs.overflowY === 'scroll')
          scrolledY = true
        if ((scrolledX || scrolledY) && !scroller)
          scroller = e
      }
      if ((cs.position === 'fixed' || cs.position === 'sticky') && !fixed) {
        fixed = e
        fixedScrollsY = scrolledY
      }
      if (cs.position === 'fixed')
        skip = 'fixed'
      else if (cs.position === 'absolute')
        skip = 'positioned'
    }
    const context = { clips, scrollsX: scrolledX, fixed, fixedScrollsY, scroller, ellipsis }
    contexts.set(el, context)
    return context
  }

  /** `inPort`: within its scroller's visible box (or in none). */
  interface Char { box: Box, em: number, node: number, layer: Element | null, scroller: Element | null, inPort: boolean, el: Element, text: string }
  const shown: Char[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  const range = document.createRange()
  let nodeIndex = 0
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const el = node.parentElement
    const text = node.data
    if (!el || !/\S/.test(text) || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || qhReaderOnly(el))
      continue
    const cs = getComputedStyle(el)
    const em = Number.parseFloat(cs.fontSize)
    const context = contextOf(el)
    const nodeChars: { box: Box, hidden: boolean, cut: CharFault['kind'] | null }[] = []
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i)
      if (/\s/.test(text[i]!) || (code >= 0xDC00 && code <= 0xDFFF))
        continue
      range.setStart(node, i)
      range.setEnd(node, code >= 0xD800 && code <= 0xDBFF ? i + 2 : i + 1)
      const r = [...range.getClientRects()].find(q => q.width > 0 && q.height > 0)
      if (!r)
        continue
      const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
      let cut: CharFault['kind'] | null = null
      let hidden = false
      if (context.ellipsis) {
        const e = context.ellipsis
        const er = e.getBoundingClientRect()
        const right = er.left + e.clientLeft + e.clientWidth
        const bottom = er.top + e.clientTop + e.clientHeight
        if (box.right > right + 1 || box.bottom > bottom + 1)
          cut = 'ellipsis'
      }
      for (const clip of context.clips) {
        if (cut)
          break
        const axis: Box = { left: clip.x ? clip.box.left : -1e9, right: clip.x ? clip.box.right : 1e9, top: clip.y ? clip.box.top : -1e9, bottom: clip.y ? clip.box.bottom : 1e9 }
        if (!judge.inside(box, axis)) {
          if (judge.meets(box, axis))
            cut = 'clipped'
          else
            hidden = true
        }
      }
      if (!cut && !hidden && ((!context.scrollsX && (box.right > vw + 1 || box.left < -1)) || (context.fixed && !context.fixedScrollsY && (box.bottom > vh + 1 || box.top < -1))))
        cut = 'off-screen'
      nodeChars.push({ box, hidden, cut })
    }
    if (nodeChars.length === 0)
      continue
    count(em, el, text, nodeChars.length)
    // A text wholly out of sight (another slide of a carousel, a folded panel) is not cut;
    // one partly in sight is cut where it is out of sight.
    const partlyShown = nodeChars.some(c => !c.hidden)
    let port: Box | null = null
    if (context.scroller) {
      const r = context.scroller.getBoundingClientRect()
      port = { left: r.left + context.scroller.clientLeft, top: r.top + context.scroller.clientTop, right: r.left + context.scroller.clientLeft + context.scroller.clientWidth, bottom: r.top + context.scroller.clientTop + context.scroller.clientHeight }
    }
    for (const c of nodeChars) {
      if (c.cut)
        note(el, text, c.cut)
      else if (c.hidden && partlyShown)
        note(el, text, 'clipped')
      else if (!c.hidden) {
        // Of a character at its scroller's edge, only the part inside the edge can cover others.
        const inPort = !port || judge.meets(c.box, port)
        const box = port && inPort ? { left: Math.max(c.box.left, port.left), top: Math.max(c.box.top, port.top), right: Math.min(c.box.right, port.right), bottom: Math.min(c.box.bottom, port.bottom) } : c.box
        shown.push({ box, em, node: nodeIndex, layer: context.fixed, scroller: context.scroller, inPort, el, text })
      }
    }
    nodeIndex++
  }
  for (const input of document.body.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    const text = input.value || input.placeholder
    if (!text.trim() || !qhShown(input) || input.type === 'checkbox' || input.type === 'radio')
      continue
    const size = Number.parseFloat(getComputedStyle(input, input.value ? null : '::placeholder').fontSize)
    count(size, input, text, text.replace(/\s/g, '').length)
  }

  // Overlap: a character whose em box is covered a quarter or more by a character of
  // another text node in the same layer (fixed bars and what scrolls under them are apart);
  // a character scrolled out of its scroller's box meets only the text scrolling with it.
  const CELL = 24
  const grid = new Map<string, Char[]>()
  for (const c of shown) {
    for (let gx = Math.floor(c.box.left / CELL); gx <= Math.floor(c.box.right / CELL); gx++) {
      for (let gy = Math.floor(c.box.top / CELL); gy <= Math.floor(c.box.bottom / CELL); gy++) {
        const key = `${gx},${gy}`
        const list = grid.get(key)
        if (list)
          list.push(c)
        else
          grid.set(key, [c])
      }
    }
  }
  const overlapping = new Set<Char>()
  for (const list of grid.values()) {
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const a = list[i]!
        const b = list[j]!
        if (a.node === b.node || a.layer !== b.layer || (overlapping.has(a) && overlapping.has(b)))
          continue
        if (a.scroller !== b.scroller && !(a.inPort && b.inPort))
          continue
        if (judge.overlapShare(a.box, b.box, a.em, b.em) >= 0.25 || judge.overlapShare(b.box, a.box, b.em, a.em) >= 0.25) {
          overlapping.add(a)
          overlapping.add(b)
        }
      }
    }
  }
  for (const c of overlapping)
    note(c.el, c.text, 'overlap')
  return { sizes, smallest, faults: [...faults.values()] }
}

/** The controls, their sizes and (for the main actions) which of them each is. */
export function qhMeasure(): PageFigures {
  const controls = qhControls()
  const state: AuditState = { controls, stops: [], rings: [], pending: null, outsideFocus: 0 }
  window.__qhAudit = state
  const MAIN: [string, string][] = [
    ['tab bar item', '.tab-bar__item'],
    ['home tile', '.home__tile'],
    ['case card', '.case-card'],
    ['quiz option', '.quiz__option'],
    ['back arrow', '.global-header__back, .carbon-back'],
  ]
  const describe = (el: Element): Control => {
    const r = el.getBoundingClientRect()
    return { selector: qhSelector(el), label: qhLabel(el), width: Math.round(r.width * 10) / 10, height: Math.round(r.height * 10) / 10 }
  }
  const main: (Control & { action: string })[] = []
  for (const [action, selector] of MAIN) {
    for (const el of document.querySelectorAll(selector)) {
      if (qhShown(el))
        main.push({ action, ...describe(el) })
    }
  }
  for (const el of controls) {
    const label = (el.textContent ?? '').replace(/\s+/g, '')
    if (label === '认购' || label === '提交订单')
      main.push({ action: `"${label}"`, ...describe(el) })
  }
  return { elder: document.documentElement.dataset.mode === 'elder', rootFontSize: Number.parseFloat(getComputedStyle(document.documentElement).fontSize), controls: controls.map(describe), main, ...qhText() }
}

/** The boxes that may draw a stop's ring: the element, its pseudo-elements and its parent. */
export function qhRingBoxes(el: Element): [Element, string | null][] {
  const boxes: [Element, string | null][] = [[el, null], [el, '::before'], [el, '::after']]
  if (el.parentElement && el.parentElement !== document.body)
    boxes.push([el.parentElement, null])
  return boxes
}

/**
 * One Tab stop: judges the previous stop's ring now that focus has left it (its look
 * without focus), then notes the focused element's look. True when the walk is over: focus
 * came back to a stop already seen, or stayed outside the page twice.
 */
export function qhTabStep(): boolean {
  const state = window.__qhAudit!
  const active = document.activeElement
  if (state.pending) {
    const { el, focused } = state.pending
    const samples: RingSample[] = qhRingBoxes(el).map(([box, pseudo], i) => ({
      focused: focused[i]!,
      unfocused: qhRingStyle(box, pseudo),
      outside: qhBackground(box.parentElement),
      inside: qhBackground(box),
    }))
    // An invisible control laid over what it stands for (Vant's file input over its tile) is
    // seen through its parent, which is where its ring is drawn.
    const seen = qhShown(el) || (el.parentElement !== null && el.parentElement !== document.body && qhShown(el.parentElement))
    const ring: Ring = seen ? judge.judgeRing(samples) : { visible: false, width: 0, contrast: 1, via: 'not shown' }
    state.rings.push({ selector: qhSelector(el), label: qhLabel(el), ...ring })
    state.pending = null
  }
  if (!active || active === document.body || active === document.documentElement) {
    state.outsideFocus++
    return state.outsideFocus >= 2
  }
  if (state.stops.includes(active))
    return true
  state.stops.push(active)
  state.pending = { el: active, focused: qhRingBoxes(active).map(([box, pseudo]) => qhRingStyle(box, pseudo)) }
  return false
}

/** The Tab walk's figures: its stops' rings and which controls it reached. */
export function qhTabFigures(): TabFigures {
  const state = window.__qhAudit!
  const unreached = state.controls.filter(c => !state.stops.some(s => s === c || c.contains(s) || s.contains(c)))
  return {
    stops: state.rings,
    controls: state.controls.length,
    unreached: unreached.map(el => ({ selector: qhSelector(el), label: qhLabel(el) })),
  }
}
