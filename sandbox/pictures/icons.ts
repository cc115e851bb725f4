// Small glyphs: header, inputs, tab bar, menu rows, marks. Transparent background throughout.
import { C, type Draw, glyph, k, leaf, linear, radial, svg } from './shapes'

// 48-unit glyph bodies, reused across sizes and colours
const G = {
  back: '<path d="M30 9 15 24l15 15"/>',
  next: '<path d="M18 9l15 15-15 15"/>',
  share: '<circle cx="34" cy="11" r="5"/><circle cx="14" cy="24" r="5"/><circle cx="34" cy="37" r="5"/><path d="M18.5 21.3l11-7M18.5 26.7l11 7"/>',
  phone: '<rect x="14" y="5" width="20" height="38" rx="5"/><path d="M21 36h6"/>',
  lock: '<rect x="10" y="21" width="28" height="21" rx="5"/><path d="M16 21v-5a8 8 0 0 1 16 0v5M24 29v5"/>',
  key: '<circle cx="15" cy="24" r="8"/><path d="M23 24h18M35 24v7M41 24v5"/>',
  eye: '<path d="M4 24s8-12 20-12 20 12 20 12-8 12-20 12S4 24 4 24z"/><circle cx="24" cy="24" r="5"/>',
  pin: '<path d="M24 43s-13-11.5-13-22a13 13 0 0 1 26 0c0 10.5-13 22-13 22z"/><circle cx="24" cy="21" r="5"/>',
  search: '<circle cx="21" cy="21" r="13"/><path d="M31 31l10 10"/>',
  pencil: '<path d="M31 8l9 9-22 22H9v-9z"/><path d="M26 13l9 9M9 42h30"/>',
  trash: '<path d="M8 13h32M19 13V8h10v5M13 13l2 27a3 3 0 0 0 3 3h12a3 3 0 0 0 3-3l2-27M21 21v13M27 21v13"/>',
  power: '<path d="M24 6v17"/><path d="M14.5 11.5a15 15 0 1 0 19 0"/>',
  gift: '<rect x="8" y="20" width="32" height="21" rx="3"/><rect x="5" y="13" width="38" height="8" rx="3"/><path d="M24 13v28M24 13c-3-6-11-8-11-2 0 2 4 2 11 2zM24 13c3-6 11-8 11-2 0 2-4 2-11 2z"/>',
  leafRing: '<circle cx="24" cy="24" r="18"/><path d="M16 32c0-10 6-16 16-16 0 10-6 16-16 16zM16 32l8-8"/>',
  doc: '<path d="M11 5h18l9 9v29H11z"/><path d="M29 5v9h9"/>',
  person: '<circle cx="24" cy="15" r="8"/><path d="M9 42c1-9 7-15 15-15s14 6 15 15"/>',
  house: '<path d="M7 22 24 8l17 14v16a4 4 0 0 1-4 4H11a4 4 0 0 1-4-4z"/><path d="M24 37c-5-3-5-10 0-13 5 3 5 10 0 13zM24 37v-7"/>',
  scales:
    '<path d="M24 6v33M15 41h18M9 13h30"/><path d="M9 13 4 26M9 13l5 13M39 13l-5 13M39 13l5 13"/><path d="M3 26h12a6 5 0 0 1-12 0zM33 26h12a6 5 0 0 1-12 0z"/>',
}

/**
 * This must stand above the ICONS table, because calls such as plain(G.back, ink, 4) run while the
 * table is being built and a const cannot be read before its own line has run. The dark back
 * chevron and the share mark take it as their stroke.
 */
const ink = C.ink

/** A 48-grid glyph with an optional soft fill for the chosen/duotone look. */
const duo = (body: string, stroke: string, fill = 'none'): Draw => (w, h) =>
  glyph(w, h, fill === 'none' ? body : body.replace(/^<(\w+) /, `<$1 fill="${fill}" `), stroke)

/**
 * Binds the path, colour and stroke width now and returns a function that takes the box size
 * later, so the table holds recipes and building it draws nothing. The body reaches glyph
 * untouched, whereas duo can write a fill into the body's first element. When sw is omitted it is
 * 3.5; the chevrons pass 4 or 4.5, so the entry for a 24 by 24 forward chevron ends up as
 * glyph(24, 24, G.next, C.accent, 4.5).
 */
const plain = (body: string, stroke: string, sw = 3.5): Draw => (w, h) => glyph(w, h, body, stroke, sw)

/**
 * Draws a filled disc with a tick, or with a cross when the last argument is true. Both shapes are
 * written on a 48-unit grid and scaled as one group, so disc, mark and stroke keep their
 * proportions at any width. The disc has radius 22 around 24,24, which leaves a margin of 2 units
 * on each side of the grid.
 */
const tick = (w: number, h: number, disc: string, mark: string, cross = false): string => {
  // The tick runs from 14,25 down to 21,32 and up to 34,18; the cross joins the corners of a
  // square from 17 to 31, centred on 24. Both stay well inside the disc, even with the round caps
  // adding 2.5 units at each end.
  const body = cross ? '<path d="M17 17l14 14M31 17 17 31"/>' : '<path d="M14 25l7 7 13-14"/>'
  // The scale comes from the width alone, so the drawing fills its box only when the box is
  // square. At the listed 40 by 40 it is 40 / 48, about 0.83, which turns the disc radius of 22
  // into roughly 18.3.
  const s = w / 48
  // The inner group carries the stroke settings and the mark inherits them, so the paths in body
  // need no attributes of their own. The disc stays outside that group and therefore gets no
  // outline. It also comes first, because SVG paints later elements over earlier ones and the mark
  // would otherwise be covered.
  return svg(
    w,
    h,
    `<g transform="scale(${k(s)})"><circle cx="24" cy="24" r="22" fill="${disc}"/><g fill="none" stroke="${mark}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${body}</g></g>`,
  )
}

/**
 * Draws the large payment outcome badge. Unlike tick it does no scaling: the coordinates are fixed
 * for a 200 by 200 box, centred on 100,100, and w and h only set the size of the SVG. With another
 * size in the manifest the shapes would stay where they are and sit off centre or be cut off. The
 * from colour starts the disc's gradient and fills the two small dots; the to colour ends the
 * gradient and tints the halo.
 */
const result = (w: number, h: number, from: string, to: string, cross: boolean): string => {
  // The tick goes from 66,102 through 90,126 to 136,76, and the cross spans 76 to 124 both ways
  // around the centre. Each leaves room inside the disc of radius 78 for the 14-unit stroke and
  // its round caps.
  const mark = cross ? '<path d="M76 76l48 48M124 76l-48 48"/>' : '<path d="M66 102l24 24 46-50"/>'
  // Layers go from back to front: halo of radius 96, disc, white mark, dots. The disc's url(#g)
  // finds its gradient through the id given to linear in the last argument, so the two names must
  // change together. The dot at 158,44 lies about 81 units from the centre and straddles the
  // disc's edge; the one at 40,160 lies about 85 away, just outside the disc but still on the
  // halo.
  return svg(
    w,
    h,
    `<circle cx="100" cy="100" r="96" fill="${to}" opacity="0.18"/><circle cx="100" cy="100" r="78" fill="url(#g)"/>` +
      `<g fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round">${mark}</g>` +
      `<circle cx="158" cy="44" r="7" fill="${from}"/><circle cx="40" cy="160" r="5" fill="${from}"/>`,
    linear('g', [[0, from], [1, to]], 'd'),
  )
}

/** Glyph icons keyed by picture path. */
export const ICONS: Record<string, Draw> = {
  'wx/img/login/back.png': plain(G.back, ink, 4),
  'wx/img/answer/back.png': plain(G.back, C.white, 4),
  'wx/wx_share.png': plain(G.share, ink),
  'wx/img/login/phone.png': plain(G.phone, C.accent),
  'wx/img/login/mima.png': plain(G.lock, C.accent),
  'wx/img/login/key.png': plain(G.key, C.accent),

  'static/img/tabbar/sy.png': plain(G.house, C.grey),
  'static/img/tabbar/sy_press.png': duo(G.house, C.accent, C.mint),
  'static/img/tabbar/sfth.png': plain(G.scales, C.grey),
  'static/img/tabbar/sfth_press.png': plain(G.scales, C.accent),
  'static/img/tabbar/tph.png': plain(G.leafRing, C.grey),
  'static/img/tabbar/tph_press.png': duo(G.leafRing, C.accent, C.mint),
  'static/img/tabbar/mine.png': plain(G.person, C.grey),
  'static/img/tabbar/mine_press.png': duo(G.person, C.accent, C.mint),
  'wx/img/tabbar/tph_press.png': duo(G.leafRing, C.accent, C.mint),

  'wx/success.png': (w, h) => result(w, h, C.accent, C.dark, false),
  'wx/failed.png': (w, h) => result(w, h, '#F5B36B', C.orange, true),
  'wx/img/answer/true.png': (w, h) => tick(w, h, C.white, C.leafDark),
  'wx/img/answer/err.png': (w, h) => tick(w, h, C.white, C.orange, true),

  'wx/img/my/line.png': (w, h) =>
    svg(w, h, `<rect width="${w}" height="${h}" rx="1" fill="url(#g)"/>`, linear('g', [[0, C.white, 0], [0.5, C.white, 0.85], [1, C.white, 0]])),
  'wx/img/my/duihuan.png': duo(G.gift, C.accent),
  'wx/img/my/wdtzh.png': duo(G.leafRing, C.accent, C.mint),
  'wx/user_item_menu2.png': plain(
    `${G.doc}<path d="M17 19h10"/><rect x="22" y="24" width="13" height="7" rx="2" transform="rotate(45 28.5 27.5)"/><path d="M26 31l-8 8"/>`,
    C.accent,
  ),
  'wx/img/my/dizhi.png': duo(G.pin, C.accent, C.mint),
  'wx/img/my/grrz.png': plain(
    '<rect x="5" y="9" width="38" height="30" rx="5"/><circle cx="17" cy="20" r="4.5"/><path d="M10 32c1-4 4-6 7-6s6 2 7 6M29 21l3.5 3.5L39 18"/>',
    C.accent,
  ),
  'wx/img/my/ttrz.png': plain(
    '<circle cx="24" cy="15" r="6.5"/><path d="M12 40c1-8 5.5-12 12-12s11 4 12 12"/><circle cx="10" cy="19" r="4"/><circle cx="38" cy="19" r="4"/><path d="M3 34c.5-5 3-8 7-8M45 34c-.5-5-3-8-7-8"/>',
    C.accent,
  ),
  'wx/user_item_menu3.png': plain(`${G.doc}<path d="M17 22h14M17 29h14M17 36h8"/>`, C.accent),
  'wx/img/my/log out.png': plain(G.power, C.accent),
  'wx/img/my/ckzs.png': plain(
    '<rect x="5" y="7" width="38" height="27" rx="4"/><path d="M11 15h17M11 22h11"/><circle cx="34" cy="28" r="6"/><path d="M30.5 33 29 42l5-3 5 3-1.5-9"/>',
    C.accent,
  ),
  'wx/img/my/hqgl.png': (w, h) =>
    svg(
      w,
      h,
      `<circle cx="40" cy="42" r="34" fill="${C.mint}"/>` +
        `<path d="M40 28c-7-5-16-6-24-5v32c8-1 17 0 24 5 7-5 16-6 24-5V23c-8-1-17 0-24 5z" fill="${C.white}" stroke="${C.accent}" stroke-width="4" stroke-linejoin="round"/>` +
        `<path d="M40 28v32M22 33h10M22 41h10M48 33h10" stroke="${C.accent}" stroke-width="3" stroke-linecap="round"/>` +
        `<path d="M62 6l3.5 7 7.5 1-5.5 5.3 1.3 7.6L62 23.3 55.2 27l1.3-7.6L51 14l7.5-1z" fill="${C.sun}"/>`,
    ),
  'wx/img/my/next (2).png': plain(G.next, C.accent, 4.5),
  'wx/white_next.png': plain(G.next, C.white, 4.5),
  'img/tph/more.png': plain(G.next, C.white, 4.5),
  'img/tph/next.png': plain(G.next, C.accent, 4.5),

  'wx/img/realTimeInfo/liulanliang.png': plain(G.eye, C.grey, 4),
  'wx/img/judicial/xiala.png': (w, h) =>
    glyph(w, h, `<path d="M12 18h24L24 32z" fill="${C.grey}"/>`, C.grey, 3),
  'wx/img/judicial/title_leaf.png': (w, h) =>
    svg(w, h, leaf(9, 28, 26, 40, C.accent, C.white) + leaf(9, 28, 14, -20, C.leaf)),
  'wx/img/judicial/leaf.png': (w, h) =>
    svg(
      w,
      h,
      `<g opacity="0.55">${leaf(28, 112, 100, 38, 'url(#g)', C.white)}${leaf(28, 112, 54, -12, C.light)}</g>`,
      linear('g', [[0, C.light], [1, C.accent]], 'd'),
    ),
  'wx/img/judicial/fabu.png': (w, h) =>
    svg(
      w,
      h,
      `<circle cx="56" cy="58" r="50" fill="${C.deep}" opacity="0.15"/><circle cx="56" cy="54" r="48" fill="url(#g)"/>` +
        `<g transform="translate(32 30)" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">${G.pencil}</g>`,
      linear('g', [[0, C.accent], [1, C.dark]], 'd'),
    ),

  'wx/img/ziyuan/gouxuan.png': (w, h) =>
    svg(
      w,
      h,
      `<path d="M32 4v22a6 6 0 0 1-6 6H4z" fill="${C.accent}"/><path d="M16 24l4 4 7-8" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  'wx/img/ziyuan/delete.png': plain(G.trash, C.grey),

  'wx/img/tph/close.png': plain('<circle cx="24" cy="24" r="20"/><path d="M17 17l14 14M31 17 17 31"/>', C.white, 3),
  'wx/img/tph/back.png': (w, h) =>
    svg(
      w,
      h,
      `<circle cx="32" cy="32" r="28" fill="#fff" opacity="0.3"/><path d="M36 20 24 32l12 12" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  'wx/img/tph/dingwei.png': duo(G.pin, C.accent, C.mint),
  'wx/img/tph/ico_search.png': plain(G.search, C.grey, 4),
  'wx/img/tph/bianji.png': plain(G.pencil, C.accent),
  'wx/img/tph/+.png': (w, h) =>
    glyph(w, h, `<circle cx="24" cy="24" r="22" fill="${C.accent}" stroke="none"/><path d="M24 13v22M13 24h22"/>`, C.white, 4.5),

  'img/hand.png': (w, h) =>
    svg(
      w,
      h,
      `<g fill="#fff" stroke="${C.deep}" stroke-width="2.5" stroke-linejoin="round">` +
        `<rect x="22" y="4" width="11" height="32" rx="5.5"/><path d="M14 30a5 5 0 0 1 8-4V22h19a8 8 0 0 1 8 8v12a14 14 0 0 1-14 14h-6a14 14 0 0 1-13-9l-3-8a5 5 0 0 1 1-9z"/>` +
        `<path d="M33 23v9M41 24v8" fill="none"/></g>`,
    ),
  'img/qipao.png': (w, h) =>
    svg(
      w,
      h,
      `<circle cx="49" cy="49" r="46" fill="url(#b)" stroke="#fff" stroke-width="2" stroke-opacity="0.8"/>` +
        `<ellipse cx="32" cy="26" rx="14" ry="8" transform="rotate(-35 32 26)" fill="#fff" opacity="0.75"/><circle cx="70" cy="74" r="4" fill="#fff" opacity="0.5"/>`,
      radial('b', [[0, C.white, 0.35], [0.7, C.light, 0.7], [1, C.accent, 0.95]], 0.45, 0.4, 0.6),
    ),
  'img/qipao_ok.png': (w, h) =>
    svg(
      w,
      h,
      `<circle cx="49" cy="49" r="47" fill="${C.sun}" opacity="0.35"/><circle cx="49" cy="49" r="43" fill="url(#b)" stroke="#fff" stroke-width="2"/>` +
        leaf(49, 70, 36, 30, C.white, C.leafDark) +
        `<ellipse cx="33" cy="27" rx="12" ry="7" transform="rotate(-35 33 27)" fill="#fff" opacity="0.7"/>`,
      radial('b', [[0, '#E9F7C9'], [0.65, C.leaf], [1, C.leafDark]], 0.45, 0.4, 0.6),
    ),
  'wx/img/tph/bamboo.png': bamboo,
  'img/tph/bamboo.png': bamboo,
}

/**
 * This is a function declaration, not a const arrow like the helpers above, because ICONS names it
 * before this point. Declarations are hoisted, so the table can already refer to it; a const here
 * would throw when the module loads. Two paths share it, and both are listed at 28 by 28.
 */
function bamboo(w: number, h: number): string {
  // Coordinates are fixed for a 28-unit box and are not scaled. The tall stalk covers x 8 to 14
  // and the short one x 15.5 to 20.5, and both end at y 26. The paper-coloured strokes cut the
  // stalks into segments and must follow the rectangles to be seen. The leaf calls start at 14,9
  // and 20.5,14, which are points on the right edge of each stalk.
  return svg(
    w,
    h,
    `<rect x="8" y="3" width="6" height="23" rx="3" fill="${C.leafDark}"/><rect x="15.5" y="8" width="5" height="18" rx="2.5" fill="${C.leaf}"/>` +
      `<path d="M8 10h6M8 17h6M15.5 15h5" stroke="${C.paper}" stroke-width="1.4"/>` +
      leaf(14, 9, 10, 58, C.leaf) +
      leaf(20.5, 14, 8, 62, C.leafDark),
  )
}
