/**
 * The script the audit puts into every page before the app starts: it notes which
 * elements get a click listener (Vue's @click leaves no mark in the markup) and defines
 * the measuring functions of judge.ts and in-page.ts from their source text.
 */
import * as judge from './judge.ts'
import * as inPage from './in-page.ts'

const NOTE_CLICKS = `(() => {
  const clickable = new WeakSet()
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (type === 'click' && this instanceof Element)
      clickable.add(this)
    return add.call(this, type, listener, options)
  }
  Object.defineProperty(window, '__qhClickable', { value: el => clickable.has(el) })
})()`

/**
 * The functions' source, each set on the page's global object (Playwright runs a start script inside a
 * function of its own); tsx names nested functions through a helper,
 * defined here, and in-page.ts calls judge.ts's functions through `judge`, here the global object.
 */
export function pageScript(): string {
  const functions: unknown[] = [...Object.values(judge), ...Object.values(inPage)]
  const defined = functions.filter((f): f is { name: string } => typeof f === 'function').map(f => `globalThis[${JSON.stringify(f.name)}] = ${String(f)};`)
  return [NOTE_CLICKS, 'globalThis.__name ??= (target) => target;', 'globalThis.judge = globalThis;', ...defined].join('\n')
}
