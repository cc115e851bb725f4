/**
 * A key press on an element as a browser handles it: the element must take keyboard focus;
 * the keydown goes to it, and unless a listener prevents it, Enter on a button or a link and
 * Space on a button click it (happy-dom sends only the keydown).
 */
export function press(el: Element, key: 'Enter' | ' '): void {
  if (!(el instanceof HTMLElement))
    throw new Error('only an HTML element takes keyboard focus')
  el.focus()
  if (document.activeElement !== el || el.tabIndex < 0)
    throw new Error(`<${el.tagName.toLowerCase()} class="${el.className}"> is not a keyboard stop`)
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  el.dispatchEvent(event)
  if (event.defaultPrevented)
    return
  const button = el instanceof HTMLButtonElement && !el.disabled
  const link = el instanceof HTMLAnchorElement && el.hasAttribute('href')
  if (button || (link && key === 'Enter'))
    el.click()
}

/** The control a person reaches for the element showing a text: the element itself or its nearest ancestor that is one. */
export function controlOf(el: Element): Element {
  return el.closest('button, a[href], input, [role="button"][tabindex], [tabindex="0"]') ?? el
}
