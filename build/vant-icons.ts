/**
 * Vant's icons without Vant's icon font. The font (a 34 KB inline WOFF2 of several
 * hundred glyphs, with a fallback fetched from a CDN) sat in the start's style sheet;
 * the app needs about a dozen icons. Each is drawn here as a small SVG used as a mask
 * over `currentColor`, so it takes the colour and size of the font glyph it replaces,
 * and every import of Vant's icon style sheet (the platform's and each component's)
 * gets these rules instead.
 *
 * Vant components draw icons of their own (a checkbox its tick, a cell its arrow).
 * `COMPONENT_ICONS` names them for the components the app imports; a test keeps it
 * complete, so a component added later cannot show an empty icon.
 */
import type { Plugin } from 'vite'

/** The inner markup of each icon, on a 24 × 24 grid, stroked in black (a mask reads only its alpha). */
export const ICONS: Readonly<Record<string, string>> = {
  'success': '<path d="M4 12.5l5.5 5.5L20 7" stroke-width="2.5"/>',
  'fail': '<path d="M6 6l12 12M18 6L6 18" stroke-width="2.5"/>',
  'cross': '<path d="M6 6l12 12M18 6L6 18"/>',
  'close': '<circle cx="12" cy="12" r="9.5" stroke-width="1.8"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke-width="1.8"/>',
  'clear': '<mask id="m"><rect width="24" height="24" fill="#fff" stroke="none"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#000"/></mask>'
    + '<circle cx="12" cy="12" r="10" fill="#000" stroke="none" mask="url(#m)"/>',
  'arrow': '<path d="M9 5l7 7-7 7"/>',
  'arrow-left': '<path d="M15 5l-7 7 7 7"/>',
  'arrow-up': '<path d="M5 15l7-7 7 7"/>',
  'arrow-down': '<path d="M5 9l7 7 7-7"/>',
  'plus': '<path d="M12 4v16M4 12h16"/>',
  'minus': '<path d="M4 12h16"/>',
  'photograph': '<path d="M3 8.5C3 7.7 3.7 7 4.5 7H8l1.5-2.5h5L16 7h3.5c.8 0 1.5.7 1.5 1.5v10c0 .8-.7 1.5-1.5 1.5h-15c-.8 0-1.5-.7-1.5-1.5z"/><circle cx="12" cy="13" r="3.5"/>',
  'photo': '<rect x="3" y="4.5" width="18" height="15" rx="1.5"/><circle cx="8.5" cy="9.5" r="1.5"/><path d="M3.5 17l5-5 4 4 3-3 5 5"/>',
  'photo-fail': '<rect x="3" y="4.5" width="18" height="15" rx="1.5"/><path d="M4 4l16 16"/>',
  'description': '<path d="M6 3h8l4 4v14H6z"/><path d="M9 11h6M9 15h6"/>',
}

/**
 * The icons Vant's own components draw, for every Vant export the app imports (an
 * export that draws none maps to an empty list). Names a component takes from its
 * props (a button's `icon`) are the app's own and appear in its templates.
 */
export const COMPONENT_ICONS: Readonly<Record<string, readonly string[]>> = {
  ActionSheet: ['cross'],
  Button: [],
  Cell: ['arrow', 'arrow-left', 'arrow-up', 'arrow-down'],
  CellGroup: [],
  Checkbox: ['success', 'minus'],
  DatePicker: [],
  Dialog: [],
  Field: ['clear', 'arrow', 'arrow-left', 'arrow-up', 'arrow-down'],
  Form: [],
  Icon: [],
  Loading: [],
  Popup: ['cross'],
  Progress: [],
  Picker: [],
  PullRefresh: [],
  Radio: ['success'],
  RadioGroup: [],
  Switch: [],
  Tab: [],
  Tabs: [],
  Uploader: ['photograph', 'cross', 'close', 'description', 'photo', 'photo-fail'],
  allowMultipleToast: [],
  closeDialog: [],
  showDialog: [],
  showLoadingToast: [],
  showSuccessToast: ['success'],
  showToast: ['success', 'fail'],
}

function maskOf(inner: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${inner}</svg>`
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`
}

/** The style sheet that stands in for Vant's icon style sheet. */
export function iconStyleSheet(): string {
  const names = Object.keys(ICONS)
  // Raised a little off the baseline, as the glyphs sat: centred in the line like text.
  const drawn = names.map(name => `.van-icon-${name}:before`).join(',')
  return [
    '.van-icon{position:relative;display:inline-block;font-size:inherit;line-height:1}',
    '.van-icon:before{display:inline-block}',
    `${drawn}{content:"";width:1em;height:1em;vertical-align:-.125em;background-color:currentColor;`
    + '-webkit-mask:var(--van-icon-mask) center/contain no-repeat;mask:var(--van-icon-mask) center/contain no-repeat}',
    ...names.map(name => `.van-icon-${name}{--van-icon-mask:${maskOf(ICONS[name])}}`),
    '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}',
  ].join('\n')
}

const VANT_ICON_STYLES = /\/vant\/(es|lib)\/icon\/index\.css$/

/** Serves `iconStyleSheet()` wherever Vant's icon style sheet is imported. */
export function vantIcons(): Plugin {
  return {
    name: 'vant-icons',
    enforce: 'pre',
    load(id) {
      return VANT_ICON_STYLES.test(id.replace(/\\/g, '/').split('?')[0]) ? iconStyleSheet() : null
    },
  }
}
