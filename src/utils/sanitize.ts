import { FilterXSS, getDefaultWhiteList, safeAttrValue } from 'xss'

/** Addresses rich text may point to: web pages, mail, phone and inline pictures. */
const SAFE_URI = /^(?:https?:|mailto:|tel:|data:image\/(?:png|jpe?g|gif|webp);)/i

/** A relative address, or one whose scheme is safe. */
function allowedAddress(value: string): boolean {
  const compact = value.replace(/[\u0000-\u0020]/g, '')
  return !/^[a-z][a-z0-9+.-]*:/i.test(compact) || SAFE_URI.test(compact)
}

const allowed = getDefaultWhiteList()
for (const tag of ['section', 'article', 'figure', 'figcaption'])
  allowed[tag] ??= []
for (const tag of Object.keys(allowed))
  allowed[tag] = [...(allowed[tag] ?? []).filter(attr => !(tag === 'a' && attr === 'target')), 'class']

const filter = new FilterXSS({
  whiteList: allowed,
  stripIgnoreTag: true,
  stripIgnoreTagBody: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'textarea', 'select', 'noscript'],
  safeAttrValue(tag, name, value, cssFilter) {
    if ((name === 'href' || name === 'src') && !allowedAddress(value))
      return ''
    return safeAttrValue(tag, name, value, cssFilter)
  },
})

/**
 * Cleans rich text from the backend before it is rendered: no scripts, no event
 * attributes, no styles, forms or frames, and only http(s), mail and phone links.
 * Links open outside the app's screen stack.
 */
export function sanitizeHtml(html: string): string {
  return filter.process(html).replace(/<a(?=[\s>])/g, '<a target="_blank" rel="noopener noreferrer"')
}
