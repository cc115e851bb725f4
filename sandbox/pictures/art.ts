// Illustrations of middling size: logos, avatars, tiles, task entries, small scenes, the mascot.
import { C, type Draw, gavel, k, leaf, linear, n, radial, ridge, sparkle, sprout, svg, text, tree } from './shapes'

/** The brand mark drawn on a 100-unit grid: hills and a seedling. */
const mark = (fg: string): string =>
  `<path d="M8 80C22 66 36 66 50 74C64 64 78 64 92 78V92H8z" fill="${fg}" opacity="0.35"/>` +
  `<path d="M4 88C22 76 40 76 54 84C68 78 82 78 96 86V96H4z" fill="${fg}" opacity="0.55"/>` +
  sprout(50, 78, 52, fg)

/**
 * Maps the 100-unit grid of the mark onto a picture by its width alone, so it suits square
 * pictures. A width of 200 gives a scale of 2, and a nested translate(10 6), as in the round logo,
 * then moves the mark by 20 and 12 picture units because it is applied inside this group.
 */
const on = (size: number, body: string): string => `<g transform="scale(${k(size / 100)})">${body}</g>`

/** White 48-grid glyph centred in a w×h box, optionally filled instead of stroked. */
const white48 = (w: number, h: number, body: string, filled = false, scale = 1): string => {
  // Centres the glyph by its scaled size, not by 48. For a box 120 wide and a scale of 1.25 the
  // glyph covers 60, which leaves 30 on either side. The vertical offset is worked out separately,
  // so a box that isn't square still gets a centred glyph.
  const tx = (w - 48 * scale) / 2
  const ty = (h - 48 * scale) / 2
  // Paint is set on the group and inherited by the glyph's shapes, which works because the GL
  // bodies carry no fill or stroke of their own. Filled mode suits closed shapes such as the feet;
  // a glyph with open lines would lose them, since a bare line encloses no area to fill.
  const paint = filled
    ? 'fill="#fff"'
    : 'fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"'
  // Translate stands before scale so that the offset stays in picture units; the other way round
  // it would be multiplied by the scale too. Stroke width lies inside the scaled group and grows
  // with it: at a scale of 2 the 3.5 stroke is drawn 7 wide. A scale of 1 is left out to keep the
  // markup short.
  return `<g transform="translate(${n(tx)} ${n(ty)})${scale === 1 ? '' : ` scale(${k(scale)})`}" ${paint}>${body}</g>`
}

/**
 * Glyph bodies on a 48 by 48 grid, kept free of colour so that white48 can paint them white and
 * rowPic in the accent colour. A new glyph must follow both rules, or it will sit off centre or
 * ignore the paint of its group. Some details depend on the round line caps set there: the dot of
 * the question mark is a stroke just half a unit long.
 */
const GL = {
  heart: '<path d="M24 41S6 31 6 18a9 9 0 0 1 18-3 9 9 0 0 1 18 3c0 13-18 23-18 23z"/><path d="M18 29c0-7 4-10 11-10 0 7-4 10-11 10zM18 29l5-5"/>',
  talk: '<path d="M7 8h22a4 4 0 0 1 4 4v11a4 4 0 0 1-4 4H17l-7 6v-6H7a4 4 0 0 1-4-4V12a4 4 0 0 1 4-4z"/><path d="M38 17h3a4 4 0 0 1 4 4v11a4 4 0 0 1-4 4h-1v6l-7-6h-8a4 4 0 0 1-4-4v-1"/>',
  co2: '<path d="M14 30a8 8 0 0 1 1-16 11 11 0 0 1 21 2 7 7 0 0 1-1 14"/><path d="M24 20v22M17 35l7 7 7-7"/>',
  feet: '<ellipse cx="16" cy="21" rx="6" ry="9"/><ellipse cx="32" cy="31" rx="6" ry="9"/><circle cx="11" cy="9" r="2.3"/><circle cx="16" cy="7.5" r="2.3"/><circle cx="21" cy="9" r="2.3"/><circle cx="27" cy="19" r="2.3"/><circle cx="32" cy="17.5" r="2.3"/><circle cx="37" cy="19" r="2.3"/>',
  shield: '<path d="M24 5l15 6v11c0 10-7 17-15 21-8-4-15-11-15-21V11z"/><path d="M17 30c0-8 5-12 14-12 0 8-5 12-14 12zM17 30l7-7"/>',
  quiz: '<path d="M8 7h32a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H22l-9 7v-7H8a4 4 0 0 1-4-4V11a4 4 0 0 1 4-4z"/><path d="M19 16a5 5 0 1 1 7 4.6c-1.5.7-2 1.6-2 3.4M24 29v.5"/>',
  share: '<circle cx="34" cy="11" r="5"/><circle cx="14" cy="24" r="5"/><circle cx="34" cy="37" r="5"/><path d="M18.5 21.3l11-7M18.5 26.7l11 7"/>',
  flag: '<path d="M3 41c8-8 16-10 22-8s13 2 20-2"/><path d="M17 34V7l17 6-17 6"/>',
  book: '<path d="M24 12c-6-4-13-5-19-4v28c6-1 13 0 19 4 6-4 13-5 19-4V8c-6-1-13 0-19 4zM24 12v28"/>',
}

/**
 * Everything is proportional to the width: the corner radius is 0.29 of it, and the scale of w /
 * 96 makes the glyph half as wide as the tile. At 96 the radius is 27.84 and the glyph keeps its
 * 48 units; at 192 both double. The last argument of svg supplies the gradient that url(#g) refers
 * to, so the id has to be the same in both places.
 */
const tile = (w: number, h: number, from: string, to: string, body: string, filled = false): string =>
  svg(w, h, `<rect width="${w}" height="${h}" rx="${n(w * 0.29)}" fill="url(#g)"/>${white48(w, h, body, filled, w / 96)}`, linear('g', [[0, from], [1, to]], 'd'))

/**
 * The circle stops 2 units short of the side edges, and the small pale circle at upper left serves
 * as a highlight. Scaling by w / 88 gives a glyph about 0.55 of the width: at 88 it is 48 wide,
 * and its corners lie some 34 units from the centre, inside the radius of 42. The radius comes
 * from the width, so a height below the width would cut the circle off.
 */
const disc = (w: number, h: number, from: string, to: string, body: string, filled = false): string =>
  svg(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 2}" fill="url(#g)"/><circle cx="${n(w * 0.32)}" cy="${n(h * 0.26)}" r="${n(w * 0.08)}" fill="#fff" opacity="0.3"/>${white48(w, h, body, filled, w / 88)}`,
    linear('g', [[0, from], [1, to]], 'd'),
  )

/**
 * Unlike tile and disc, this neither scales nor measures the glyph. The fixed offset of 26 centres
 * it only in a box of 100 by 100, as 26 + 48 + 26 = 100; another size needs a new offset. The
 * colours are the reverse of the tiles: an accent glyph on a flat pale ground, hence its own paint
 * strings instead of white48.
 */
const rowPic = (w: number, h: number, body: string, filled = false): string => {
  const paint = filled
    ? `fill="${C.accent}"`
    : `fill="none" stroke="${C.accent}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"`
  return svg(w, h, `<rect width="${w}" height="${h}" rx="24" fill="${C.mint}"/><g transform="translate(26 26)" ${paint}>${body}</g>`)
}

/** One person, head at (x, y), `s` = head radius. */
const person = (x: number, y: number, s: number, fill: string): string =>
  `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s)}" fill="${fill}"/><path d="M${n(x - s * 2)} ${n(y + s * 3.4)}c0-${n(s * 1.6)} ${n(s * 0.9)}-${n(s * 2.2)} ${n(s * 2)}-${n(s * 2.2)}s${n(s * 2)} ${n(s * 0.6)} ${n(s * 2)} ${n(s * 2.2)}z" fill="${fill}"/>`

/**
 * Only the background follows w and h. The body is placed in absolute picture units, so the
 * callers' coordinates belong to one particular card size and have to be reworked if that size
 * changes. The body comes after the rectangle because SVG paints in document order.
 */
const tileCard = (w: number, h: number, body: string): string =>
  svg(w, h, `<rect width="${w}" height="${h}" rx="20" fill="url(#g)"/>${body}`, linear('g', [[0, C.paper], [1, C.mint]], 'd'))

/**
 * Drawn on a grid 60 wide and 58 high, with (x, y) as the top left corner rather than the centre.
 * The two binding strokes start at 0 while the sheet starts at 6, so they stick out above it, and
 * they come later in the markup to lie over its border. Called with (62, 34, 1.4), it covers x 62
 * to 146 and y 34 to about 115, and its border of 4 is drawn 5.6 thick.
 */
const calendar = (x: number, y: number, s: number): string =>
  `<g transform="translate(${n(x)} ${n(y)}) scale(${k(s)})"><rect x="0" y="6" width="60" height="52" rx="9" fill="#fff" stroke="${C.accent}" stroke-width="4"/>` +
  `<path d="M0 22h60" stroke="${C.accent}" stroke-width="4"/><path d="M16 0v12M44 0v12" stroke="${C.dark}" stroke-width="5" stroke-linecap="round"/>` +
  `<path d="M18 39l8 8 16-16" fill="none" stroke="${C.leafDark}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></g>`

/** Illustrations keyed by picture path. */
export const ART: Record<string, Draw> = {
  'wx/1024.png': (w, h) =>
    svg(w, h, `<rect width="${w}" height="${h}" rx="224" fill="url(#g)"/>${on(w, `<circle cx="72" cy="26" r="8" fill="#fff" opacity="0.4"/>${mark('#fff')}`)}`, linear('g', [[0, C.accent], [1, C.dark]], 'd')),
  'wx/sq_logo.png': (w, h) =>
    svg(w, h, `<circle cx="100" cy="100" r="98" fill="url(#g)"/>${on(w, `<g transform="translate(10 6) scale(0.8)">${mark('#fff')}</g>`)}`, linear('g', [[0, C.accent], [1, C.dark]], 'd')),
  'wx/img/index/logo2.png': (w, h) =>
    svg(w, h, `<circle cx="32" cy="32" r="31" fill="#fff"/>${on(w, `<g transform="translate(14 10) scale(0.72)">${mark(C.accent)}</g>`)}`),
  'avatar/default.png': (w, h) =>
    svg(
      w,
      h,
      `<circle cx="60" cy="60" r="60" fill="${C.mint}"/><clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath>` +
        `<g clip-path="url(#c)"><circle cx="60" cy="48" r="20" fill="${C.accent}"/><ellipse cx="60" cy="112" rx="38" ry="34" fill="${C.accent}"/></g>` +
        leaf(86, 80, 26, 40, C.leaf, C.white),
    ),
  'wx/img/judicial/grrg.png': (w, h) =>
    svg(w, h, `<circle cx="60" cy="60" r="56" fill="${C.mint}"/>${person(56, 42, 14, C.accent)}${leaf(84, 88, 30, 40, C.leaf, C.white)}`),
  'wx/img/judicial/ttrg.png': (w, h) =>
    svg(
      w,
      h,
      `<circle cx="60" cy="60" r="56" fill="${C.mint}"/>${person(32, 50, 9, C.light)}${person(88, 50, 9, C.light)}${person(60, 42, 12, C.accent)}${leaf(92, 96, 24, 40, C.leaf, C.white)}`,
    ),

  'wx/img/index/gyth.png': (w, h) => tile(w, h, '#8FD3CC', C.accent, GL.heart),
  'wx/img/index/ts.png': (w, h) => svg(w, h, `<rect width="${w}" height="${h}" rx="28" fill="url(#g)"/>${gavel(48, 42, 24, '#fff')}`, linear('g', [[0, '#7FC8D8'], [1, '#4FA3B5']], 'd')),
  'wx/img/index/huiyi.png': (w, h) => tile(w, h, '#A6D98F', C.leafDark, GL.talk),
  'wx/img/index/zyjp.png': (w, h) => tile(w, h, '#F6D37F', '#E9A94B', GL.co2),

  'wx/buxing_new.png': (w, h) => disc(w, h, '#8FD3CC', C.accent, GL.feet, true),
  'wx/hbws_new.png': (w, h) => disc(w, h, '#A6D98F', C.leafDark, GL.shield),
  'wx/dati_new (1).png': (w, h) => disc(w, h, '#F6D37F', '#E9A94B', GL.quiz),
  'wx/fenxiang_new (1).png': (w, h) => disc(w, h, '#7FC8D8', '#4FA3B5', GL.share),
  'wx/dthd.png': (w, h) => disc(w, h, C.accent, C.dark, GL.flag),

  'img/tph/pic1.png': (w, h) => rowPic(w, h, GL.book),
  'img/tph/pic2.png': (w, h) => rowPic(w, h, GL.feet, true),
  'img/tph/pic3.png': (w, h) => rowPic(w, h, GL.shield),

  'wx/sfanj_new.png': (w, h) =>
    tileCard(
      w,
      h,
      gavel(88, 64, 40, C.accent, C.dark) +
        `<circle cx="152" cy="98" r="28" fill="${C.sun}"/><circle cx="152" cy="98" r="21" fill="none" stroke="#fff" stroke-width="3"/>${leaf(152, 110, 22, 0, '#fff')}` +
        sparkle(40, 30, 8, C.light),
    ),
  'wx/stxx_new.png': (w, h) =>
    tileCard(
      w,
      h,
      `<path d="M105 62c-18-11-38-13-56-10v62c18-3 38-1 56 10 18-11 38-13 56-10V52c-18-3-38-1-56 10z" fill="#fff" stroke="${C.accent}" stroke-width="5" stroke-linejoin="round"/>` +
        `<path d="M105 62v62M64 74h24M64 90h24M122 74h24M122 90h24" stroke="${C.light}" stroke-width="4" stroke-linecap="round"/>` +
        sprout(105, 56, 46, C.leaf, C.leafDark),
    ),
  'wx/dati_new (2).png': (w, h) => tileCard(w, h, calendar(62, 34, 1.4) + leaf(160, 126, 44, 36, C.leaf, C.white) + sparkle(172, 36, 9, C.sun)),

  'wx/img/inclusion/kaifazhong.png': (w, h) =>
    svg(
      w,
      h,
      `<circle cx="200" cy="160" r="128" fill="${C.mint}"/><ellipse cx="200" cy="282" rx="150" ry="14" fill="${C.light}" opacity="0.6"/>` +
        `<path d="M152 206h96l-12 70a8 8 0 0 1-8 6h-56a8 8 0 0 1-8-6z" fill="${C.accent}"/><rect x="144" y="196" width="112" height="22" rx="8" fill="${C.dark}"/>` +
        `<path d="M200 196v-70" stroke="${C.leafDark}" stroke-width="7" stroke-linecap="round"/>` +
        leaf(200, 150, 62, -55, C.leaf, C.white) +
        leaf(200, 132, 54, 50, C.leafDark, C.white) +
        `<g transform="translate(300 96)" fill="none" stroke="${C.accent}" stroke-width="8" stroke-linecap="round"><circle r="20"/>` +
        [0, 60, 120, 180, 240, 300].map((a) => `<path d="M0 -26V-34" transform="rotate(${a})"/>`).join('') +
        `</g>${sparkle(96, 84, 12, C.sun)}${sparkle(120, 44, 7, C.light, 1)}`,
    ),
  'wx/img/tph/img.png': (w, h) =>
    svg(
      w,
      h,
      `<ellipse cx="150" cy="206" rx="120" ry="18" fill="${C.mint}"/>` +
        `<path d="M84 112h132v76a8 8 0 0 1-8 8H92a8 8 0 0 1-8-8z" fill="${C.light}"/><path d="M84 112l-22 30h68l20-30zM216 112l22 30h-68l-20-30z" fill="${C.mint}" stroke="${C.light}" stroke-width="4" stroke-linejoin="round"/>` +
        leaf(150, 110, 56, -18, C.leaf, C.white) +
        sparkle(66, 70, 9, C.light, 1) +
        sparkle(236, 60, 12, C.light, 1) +
        `<circle cx="200" cy="40" r="5" fill="${C.light}"/>`,
    ),
  'wx/img/tph/flower.png': (w, h) => {
    // Each petal is an ellipse centred r above the flower's centre with a vertical radius of r, so
    // its lower end touches that centre; turning it there in steps of 72 degrees gives five even
    // petals. For (150, 90) and r = 26 the upright petal reaches from y 38 to y 90. The middle
    // disc is added last to cover the point where the petals meet.
    const bloom = (x: number, y: number, r: number, petal: string): string =>
      [0, 72, 144, 216, 288].map((a) => `<ellipse cx="${n(x)}" cy="${n(y - r)}" rx="${n(r * 0.6)}" ry="${n(r)}" fill="${petal}" transform="rotate(${a} ${n(x)} ${n(y)})"/>`).join('') +
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.55)}" fill="${C.sun}"/>`
    // Paint order matters here: stems first, then leaves, then blooms, so that each layer hides
    // the ends of the one below. The stems end at (150, 96), (78, 144) and (224, 152), four to six
    // units under the matching bloom centres and thus behind their middle discs. Moving a bloom
    // therefore means changing the end of its stem as well.
    return svg(
      w,
      h,
      `<g stroke="${C.leafDark}" stroke-width="6" stroke-linecap="round" fill="none"><path d="M150 236V96M96 236c0-40-6-70-18-92M204 236c0-40 8-66 20-84"/></g>` +
        leaf(150, 200, 60, -60, C.leaf) +
        leaf(150, 176, 52, 58, C.leafDark) +
        leaf(96, 214, 40, -50, C.leaf) +
        leaf(206, 214, 42, 50, C.leaf) +
        bloom(150, 90, 26, '#fff') +
        bloom(78, 140, 20, C.light) +
        bloom(224, 148, 20, '#F7C6B8'),
    )
  },
  'wx/img/answer/tree.png': (w, h) =>
    svg(
      w,
      h,
      ridge([[0, 232], [110, 214], [220, 232]], 260, C.light) +
        tree(110, 228, 206, C.leaf, C.dark) +
        `<circle cx="92" cy="92" r="14" fill="#fff" opacity="0.25"/>` +
        sprout(36, 236, 30, C.leafDark) +
        sprout(186, 238, 26, C.leafDark),
    ),

  'wx/img/tph/dhcg.png': (w, h) =>
    svg(
      w,
      h,
      `<g transform="rotate(-15 70 70)" opacity="0.9" fill="none" stroke="${C.accent}"><circle cx="70" cy="70" r="64" stroke-width="5"/><circle cx="70" cy="70" r="55" stroke-width="2" stroke-dasharray="4 4"/>` +
        `<path d="M22 58h96M22 84h96" stroke-width="2"/></g>` +
        `<g transform="rotate(-15 70 70)">${text(70, 81, '兑换成功', 26, C.accent, { weight: 700, anchor: 'middle' })}` +
        `${leaf(70, 50, 16, 0, C.accent)}${leaf(70, 94, 16, 180, C.accent)}</g>`,
    ),

  'img/qinghe.gif': (w, h) =>
    svg(
      w,
      h,
      `<ellipse cx="134" cy="240" rx="72" ry="10" fill="${C.deep}" opacity="0.15"/>` +
        `<g><animateTransform attributeName="transform" type="translate" values="0 0;0 -8;0 0" dur="2s" repeatCount="indefinite"/>` +
        `<g><animateTransform attributeName="transform" type="rotate" values="-9 134 96;9 134 96;-9 134 96" dur="2.4s" repeatCount="indefinite"/>` +
        `<path d="M134 96V70" stroke="${C.leafDark}" stroke-width="6" stroke-linecap="round"/>${leaf(134, 76, 60, -42, C.leaf, C.white)}${leaf(134, 76, 52, 46, C.leafDark, C.white)}</g>` +
        `<ellipse cx="134" cy="160" rx="80" ry="72" fill="url(#g)"/><ellipse cx="134" cy="186" rx="48" ry="34" fill="#fff" opacity="0.45"/>` +
        `<ellipse cx="58" cy="170" rx="12" ry="20" transform="rotate(25 58 170)" fill="${C.accent}"/><ellipse cx="210" cy="170" rx="12" ry="20" transform="rotate(-25 210 170)" fill="${C.accent}"/>` +
        `<circle cx="108" cy="148" r="8" fill="${C.ink}"/><circle cx="160" cy="148" r="8" fill="${C.ink}"/><circle cx="111" cy="145" r="2.6" fill="#fff"/><circle cx="163" cy="145" r="2.6" fill="#fff"/>` +
        `<ellipse cx="92" cy="170" rx="11" ry="6" fill="#F7A9A0" opacity="0.7"/><ellipse cx="176" cy="170" rx="11" ry="6" fill="#F7A9A0" opacity="0.7"/>` +
        `<path d="M120 172q14 12 28 0" fill="none" stroke="${C.ink}" stroke-width="4.5" stroke-linecap="round"/></g>` +
        sparkle(40, 60, 10, C.sun) +
        sparkle(230, 44, 8, C.light, 1),
      radial('g', [[0, '#C9EEE9'], [0.7, C.light], [1, C.accent]], 0.45, 0.35, 0.65),
    ),
}
