// Pictures of the points shop's demo goods and the two pictures their details share.
import { C, type Draw, cloud, leaf, linear, n, ridge, sparkle, sprout, svg, text, tree } from './shapes'

/**
 * Grey of the cutlery and of the notebook's binding tabs, so a change here recolours both
 * pictures. It goes into the markup as plain text, as a fill for the spoon, the handles and the
 * tabs and as a stroke for the fork's tines and the chopsticks. It must stay above GOODS_PICTURES:
 * that record builds its body strings while the module loads, and a const declared further down
 * could not be read yet. The seven tabs start at y 78 and step by 23, so the last runs from 216 to
 * 224, inside the cover that ends at 242.
 */
const STEEL = '#C9D3D2'
/**
 * Body colour of the succulent's pot only. The rim has its own lighter literal, so a new shade
 * here needs a matching change there. SVG paints in document order, and the pot comes after the
 * leaves so that it covers their bases. The body tapers from x 94–206 at the top to 108–192 at the
 * bottom, and the rim, at y 156 to 176, overlaps the body's top edge at 164 so no gap shows
 * between them.
 */
const CLAY = '#D98A5B'

/** A goods picture: a soft tile with a white halo and a ground shadow, the item drawn on top. */
const tile = (from: string, to: string, body: string): Draw => (w, h) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="24" fill="url(#g)"/><circle cx="150" cy="142" r="112" fill="#fff" opacity="0.55"/>` +
      `<ellipse cx="150" cy="252" rx="92" ry="11" fill="${C.deep}" opacity="0.12"/>${body}`,
    linear('g', [[0, from], [1, to]], 'd'),
  )

/**
 * The point (x, y) is midway between the wheels at axle height, not a corner. Translate comes
 * before scale, so x and y stay in picture units while s shrinks everything else, the stroke
 * included. At s 0.7 and x 360 the wheels centre on 323.6 and 396.4 and the line is 5.6 wide. At s
 * 1 and y 186 the tyres reach 186 + 34 + 4 = 224. The group's fill of none is inherited, which
 * keeps the wheels as rings. In the path, the pair after M-24-50 is an implied line to the
 * absolute point 4 0.
 */
const bike = (x: number, y: number, s: number, stroke: string): string =>
  `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})" fill="none" stroke="${stroke}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">` +
  '<circle cx="-52" cy="0" r="34"/><circle cx="52" cy="0" r="34"/><path d="M-52 0l28-50h52L52 0M-24-50 4 0h24M22-64h16M-34-62h22"/></g>'

/**
 * Drawn upright around (x, 150) with the point down, then turned about that spot. A positive angle
 * is clockwise, so the cap swings right and the tip left: x 210 at 16 degrees puts the tip near x
 * 189 and the cap's end near 239, which makes the row fan out at the top. Wood and lead share the
 * tip at y 76, and the cap overlaps the body by 2 units to hide the seam. The caller wraps its
 * values in Number and String because its mixed rows are typed as string or number.
 */
const pencil = (x: number, angle: number, body: string): string =>
  `<g transform="translate(${n(x)} 150) rotate(${n(angle)})"><rect x="-9" y="-84" width="18" height="136" fill="${body}"/>` +
  `<path d="M-9 52h18l-9 24z" fill="#F3D9B1"/><path d="M-3 69h6l-3 7z" fill="${C.ink}"/>` +
  `<rect x="-10" y="-104" width="20" height="22" rx="5" fill="${C.mint}" stroke="${C.leafDark}" stroke-width="2"/>${leaf(0, -92, 12, 0, C.leafDark)}</g>`

/**
 * The body is drawn around (0, 0), the badge's centre, and after the disc so it lies on top.
 * Nothing clips it: the white ring is centred on radius 40 and covers 37 to 43, so a body has to
 * stay within 37 to leave the ring whole. The water drop reaches 30 below the centre and fits.
 * Outer radius 43 also sets the spacing: centres at 106 and 194 are 88 apart, which leaves a gap
 * of 2 between neighbours.
 */
const badge = (x: number, y: number, fill: string, body: string): string =>
  `<circle cx="${x}" cy="${y}" r="40" fill="${fill}" stroke="#fff" stroke-width="6"/><g transform="translate(${x} ${y})">${body}</g>`

/**
 * The card turns about its own centre, and art uses the same centred coordinates. Art belongs on
 * the mint panel, x -70 to 30 and y -46 to 46, and is not clipped to it; the first card's hills
 * end at x 10 and sit on y 46. The stamp and address lines are painted after the art, so they stay
 * visible if it strays right. The white face is opaque, so of two cards the later one in the
 * string covers the earlier: the card at 6 degrees lies over the one at -10.
 */
const card = (x: number, y: number, angle: number, art: string): string =>
  `<g transform="translate(${x} ${y}) rotate(${angle})"><rect x="-80" y="-56" width="160" height="112" rx="8" fill="#fff" stroke="${C.light}" stroke-width="3"/>` +
  `<rect x="-70" y="-46" width="100" height="92" rx="4" fill="${C.mint}"/>${art}` +
  `<rect x="42" y="-44" width="28" height="32" rx="2" fill="none" stroke="${C.orange}" stroke-width="3" stroke-dasharray="4 3"/>` +
  `<path d="M42 14h28M42 28h28" stroke="${C.grey}" stroke-width="3" stroke-linecap="round"/></g>`

/** The goods pictures by path, each 300×300. */
export const GOODS_PICTURES: Record<string, Draw> = {
  'goods/bag.png': tile(C.mint, C.light,
    `<path d="M112 110c0-40 76-40 76 0" fill="none" stroke="${C.dark}" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M86 104h128l-12 140H98z" fill="${C.leaf}"/><path d="M86 104h128l-2 22H88z" fill="${C.leafDark}"/>` +
    `${leaf(150, 214, 70, 0, '#fff', C.leaf)}${leaf(150, 214, 44, -48, '#fff', C.leaf)}${leaf(150, 214, 44, 48, '#fff', C.leaf)}`),
  'goods/cutlery.png': tile(C.paper, C.mint,
    `<rect x="66" y="86" width="168" height="150" rx="18" fill="${C.accent}"/><rect x="78" y="98" width="144" height="126" rx="12" fill="${C.dark}"/>` +
    `<ellipse cx="112" cy="120" rx="14" ry="20" fill="${STEEL}"/><rect x="108" y="136" width="8" height="78" rx="4" fill="${STEEL}"/>` +
    `<path d="M138 100v30a12 12 0 0 0 24 0v-30M150 100v34" fill="none" stroke="${STEEL}" stroke-width="6" stroke-linecap="round"/><rect x="146" y="140" width="8" height="74" rx="4" fill="${STEEL}"/>` +
    `<path d="M182 104l8 110M198 104l-2 110" stroke="${STEEL}" stroke-width="7" stroke-linecap="round"/>`),
  'goods/cup.png': tile(C.mint, C.paper,
    `<rect x="104" y="58" width="92" height="26" rx="10" fill="${C.dark}"/><path d="M100 84h100l-10 160h-80z" fill="${C.light}" opacity="0.75"/>` +
    `<path d="M110 92h80l-8 144h-64z" fill="#fff" opacity="0.5"/><path d="M106 150h88l-4 52h-80z" fill="${C.accent}"/>` +
    `${leaf(150, 190, 30, 0, '#fff')}<path d="M118 104v96" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.8"/>`),
  'goods/rolls.png': tile(C.paper, C.light,
    [[104, 196, C.leaf], [196, 196, C.accent], [150, 116, C.leafDark]].map(([x, y, fill]) =>
      `<circle cx="${x}" cy="${y}" r="46" fill="${fill}"/><circle cx="${x}" cy="${y}" r="30" fill="#fff" opacity="0.35"/><circle cx="${x}" cy="${y}" r="12" fill="${C.paper}"/>`).join('') +
    leaf(226, 104, 40, 30, C.leaf, '#fff')),
  'goods/transit.png': tile(C.mint, C.light,
    `<rect x="54" y="84" width="192" height="128" rx="16" fill="${C.accent}"/><rect x="54" y="176" width="192" height="36" fill="${C.dark}"/>` +
    `<g transform="translate(78 104)"><rect width="80" height="56" rx="10" fill="#fff"/><rect x="8" y="8" width="64" height="22" rx="3" fill="${C.light}"/>` +
    `<circle cx="18" cy="48" r="6" fill="${C.ink}"/><circle cx="62" cy="48" r="6" fill="${C.ink}"/></g>` +
    text(206, 146, '公交', 26, '#fff', { weight: 700, anchor: 'middle' }) + text(150, 202, '50', 24, '#fff', { weight: 700, anchor: 'middle' })),
  'goods/bike.png': tile(C.paper, C.mint, bike(150, 186, 1, C.dark) + leaf(216, 82, 36, 40, C.leaf)),
  'goods/helmet.png': tile(C.mint, C.paper,
    `<path d="M62 196c0-70 46-112 96-112s80 42 80 112z" fill="${C.accent}"/><path d="M62 196h176v12a8 8 0 0 1-8 8H70a8 8 0 0 1-8-8z" fill="${C.dark}"/>` +
    `<path d="M120 98c-14 24-18 58-16 98M168 88c4 30 4 70-2 108M206 116c8 22 10 50 8 80" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.6" fill="none"/>` +
    `<path d="M96 216c10 24 28 34 54 34" fill="none" stroke="${C.ink}" stroke-width="5" stroke-linecap="round"/>`),
  'goods/umbrella.png': tile(C.paper, C.light,
    `<path d="M60 150a90 80 0 0 1 180 0c-15-10-30-10-45 0-15-10-30-10-45 0-15-10-30-10-45 0-15-10-30-10-45 0z" fill="${C.orange}"/>` +
    `<path d="M105 150a45 80 0 0 1 45-80 45 80 0 0 1 45 80c-15-10-30-10-45 0-15-10-30-10-45 0z" fill="${C.sun}"/>` +
    `<path d="M150 70V58M150 150v80a16 16 0 0 1-32 0" fill="none" stroke="${C.ink}" stroke-width="7" stroke-linecap="round"/>`),
  'goods/succulent.png': tile(C.mint, C.paper,
    `${leaf(150, 160, 74, 0, C.leafDark)}${leaf(150, 162, 70, -40, C.leaf)}${leaf(150, 162, 70, 40, C.leaf)}` +
    `${leaf(150, 166, 62, -78, C.accent)}${leaf(150, 166, 62, 78, C.accent)}${leaf(150, 160, 40, 0, C.light)}` +
    `<path d="M94 164h112l-14 78h-84z" fill="${CLAY}"/><rect x="88" y="156" width="124" height="20" rx="8" fill="#E9A37A"/>`),
  'goods/planter.png': tile(C.paper, C.mint,
    `${sprout(96, 150, 70, C.leaf, C.leafDark)}${sprout(150, 146, 90, C.leafDark)}${sprout(204, 150, 70, C.leaf, C.leafDark)}` +
    `<rect x="58" y="146" width="184" height="24" rx="6" fill="#8B5E3C"/><path d="M62 166h176l-12 74H74z" fill="${C.dark}"/>` +
    `<path d="M96 190h108" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.5"/>`),
  'goods/compost.png': tile(C.mint, C.light,
    `<rect x="84" y="82" width="132" height="26" rx="10" fill="${C.deep}"/><rect x="130" y="70" width="40" height="16" rx="6" fill="${C.deep}"/>` +
    `<path d="M90 108h120l-10 134h-100z" fill="${C.leafDark}"/>` +
    `<g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"><path d="M132 150l18-26 18 26M176 170l-10 30h-32M124 200l-14-28"/></g>`),
  'goods/badges.png': tile(C.paper, C.mint,
    badge(106, 106, C.accent, sprout(0, 20, 44, '#fff')) +
    badge(194, 106, C.sun, '<circle r="14" fill="#fff"/><path d="M0-28v8M0 20v8M-28 0h8M20 0h8M-20-20l6 6M14 14l6 6M-20 20l6-6M14-14l6-6" stroke="#fff" stroke-width="5" stroke-linecap="round"/>') +
    badge(106, 194, C.leaf, leaf(0, 22, 46, 0, '#fff', C.leaf)) +
    badge(194, 194, '#7FC8D8', '<path d="M0-26c12 16 20 26 20 36a20 20 0 0 1-40 0c0-10 8-20 20-36z" fill="#fff"/>')),
  'goods/postcards.png': tile(C.mint, C.paper,
    card(140, 126, -10, `<path d="M-70 46v-30l30-26 26 22 24-14v48z" fill="${C.leaf}" transform="translate(0 0)"/>`) +
    card(160, 178, 6, `${tree(-40, 40, 60, C.leafDark)}${tree(-6, 40, 46, C.leaf)}<circle cx="12" cy="-26" r="10" fill="${C.sun}"/>`)),
  'goods/notebook.png': tile(C.paper, C.light,
    `<rect x="88" y="62" width="140" height="180" rx="10" fill="${C.leafDark}"/><rect x="100" y="62" width="128" height="180" rx="10" fill="${C.leaf}"/>` +
    Array.from({ length: 7 }, (_, i) => `<rect x="80" y="${78 + i * 23}" width="24" height="8" rx="4" fill="${STEEL}"/>`).join('') +
    `<rect x="124" y="96" width="82" height="34" rx="6" fill="#fff" opacity="0.9"/>${leaf(166, 206, 52, 20, '#fff', C.leaf)}`),
  'goods/pencils.png': tile(C.mint, C.paper,
    [[90, -16, C.orange], [120, -8, C.sun], [150, 0, C.accent], [180, 8, C.leaf], [210, 16, '#7FC8D8']]
      .map(([x, angle, body]) => pencil(Number(x), Number(angle), String(body))).join('')),
  'goods/tshirt.png': tile(C.paper, C.mint,
    `<path d="M112 66l-56 30 20 44 24-12v112h100V128l24 12 20-44-56-30c-4 18-20 28-38 28s-34-10-38-28z" fill="${C.accent}"/>` +
    `<path d="M112 66c4 18 20 28 38 28s34-10 38-28" fill="none" stroke="${C.dark}" stroke-width="5"/>` +
    `${leaf(150, 190, 42, 0, '#fff')}${text(150, 214, '碳中和', 18, '#fff', { weight: 700, anchor: 'middle' })}`),
}

/** Pictures the goods details share, each 690×360. */
export const GOODS_DETAIL_PICTURES: Record<string, Draw> = {
  'goods/detail/green-life.png': (w, h) =>
    svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="url(#g)"/>${cloud(120, 80, 46)}${cloud(560, 60, 36)}<circle cx="600" cy="120" r="34" fill="${C.sun}" opacity="0.9"/>` +
        ridge([[0, 250], [200, 200], [460, 240], [690, 210]], 360, C.leaf) + ridge([[0, 300], [340, 270], [690, 300]], 360, C.leafDark) +
        `${tree(90, 290, 120, C.leafDark)}${tree(610, 280, 110, C.leaf, C.deep)}${bike(360, 300, 0.7, '#fff')}${sparkle(250, 120, 10)}` +
        text(345, 78, '低碳生活 从点滴做起', 34, C.deep, { weight: 700, anchor: 'middle', spacing: 4 }),
      linear('g', [[0, C.mint], [1, C.paper]]),
    ),
  'goods/detail/delivery.png': (w, h) =>
    svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="url(#g)"/><ellipse cx="345" cy="318" rx="250" ry="16" fill="${C.deep}" opacity="0.12"/>` +
        `<path d="M190 170l90-40 90 40v130l-90 24-90-24z" fill="#E9C48F"/><path d="M280 130l90 40-90 40-90-40z" fill="#F3D9B1"/><path d="M280 210v114" stroke="#C99A5B" stroke-width="4"/>` +
        `${leaf(330, 270, 40, 20, C.leaf, '#fff')}<g transform="translate(470 250)"><rect x="-40" y="-70" width="120" height="90" rx="10" fill="${C.accent}"/>` +
        `<path d="M80-50h34l26 34v36H80z" fill="${C.dark}"/><circle cx="-10" cy="26" r="18" fill="${C.ink}"/><circle cx="110" cy="26" r="18" fill="${C.ink}"/>${leaf(20, -14, 36, 0, '#fff')}</g>` +
        text(345, 70, '兑换后7个工作日内发货', 32, C.deep, { weight: 700, anchor: 'middle', spacing: 3 }),
      linear('g', [[0, C.paper], [1, C.mint]], 'h'),
    ),
}
