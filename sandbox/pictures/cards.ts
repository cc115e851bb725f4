// Pictures the seed data refers to: the sign-in cards, the certificate template and its seal.
import { C, FONT, type Draw, cloud, gavel, leaf, linear, n, pine, ridge, scales, sparkle, sprout, svg, text, tree } from './shapes'

/**
 * What differs from one sign-in card to the next. from and to are the first and last colour of the
 * background gradient; art is ready SVG markup in card units, inserted without escaping, so it
 * must be well formed. The title plate later covers x 30 to 510 and y 600 to 750, so anything
 * important in the art belongs above it.
 */
interface Scene {
  title: string
  sub: string
  from: string
  to: string
  art: string
}

/**
 * Card units, in which the scenes and the frame are laid out whatever w and h a draw call
 * receives. Both constants must stay above SCENES, whose strings read W while the module loads.
 */
const W = 540
const H = 780

/**
 * Stands on (x, base) with its hub hgt higher up. One blade, 82 units long and pointing straight
 * up, is turned around the hub to 10, 130 and 250 degrees, 120 apart. For (150, 450, 230) the hub
 * lies at y 220. The blade length does not follow hgt, so a tower shorter than about 82 would let
 * the blades sweep below its foot. The hub disc is painted last to hide the blade roots.
 */
const turbine = (x: number, base: number, hgt: number): string => {
  const hub = base - hgt
  const blade = (a: number) => `<path d="M${x} ${hub}c-13-22-11-60 0-82 11 22 13 60 0 82z" fill="#fff" transform="rotate(${a} ${x} ${hub})"/>`
  return `<path d="M${x - 4} ${base}L${x - 2} ${hub}h4L${x + 4} ${base}z" fill="#fff"/>${blade(10)}${blade(130)}${blade(250)}<circle cx="${x}" cy="${hub}" r="7" fill="${C.deep}"/>`
}

/**
 * A slanted panel 220 wide and 90 high on two legs that reach 40 further down. The inner lines run
 * parallel to its edges and split it into three by three cells: the slanted ones start at 53 and
 * 106, thirds of the 160-unit lower edge. Placed at x 60 and x 280, two panels meet without
 * overlapping, since 60 + 220 = 280.
 */
const panelRow = (x: number, y: number): string =>
  `<g transform="translate(${x} ${y})"><path d="M0 90 60 0h160l-60 90z" fill="${C.deep}"/>` +
  `<path d="M20 60h160M40 30h160M53 90 113 0M106 90 166 0" stroke="#fff" stroke-width="2.5" opacity="0.45"/><path d="M80 90v40M150 90v40" stroke="${C.deep}" stroke-width="8" stroke-linecap="round"/></g>`

/**
 * The vertical position is fixed at 300, so only x and the colour vary and all bins share one
 * ground line. The lid runs from 10 left of x to 110 right of it; a spacing of 170, as in 40, 210
 * and 380, thus leaves 50 units between neighbouring lids.
 */
const bin = (x: number, color: string): string =>
  `<g transform="translate(${x} 300)"><rect x="-10" y="0" width="120" height="22" rx="10" fill="${color}"/><rect x="30" y="-12" width="40" height="16" rx="8" fill="${color}"/>` +
  `<path d="M0 30h100l-10 150a12 12 0 0 1-12 11H22a12 12 0 0 1-12-11z" fill="${color}"/>` +
  `<path d="M34 96a18 18 0 0 1 30-6M66 118a18 18 0 0 1-30 6" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/><path d="M62 80l4 12-12 1M38 134l-4-12 12-1" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></g>`

/**
 * The seed head is centred on the tip of the stem and reaches 18 units above it, so the whole reed
 * is hgt + 18 tall. For (60, 460, 170) the tip is at y 290 and the head spans 272 to 308.
 */
const reed = (x: number, y: number, hgt: number): string =>
  `<path d="M${x} ${y}V${y - hgt}" stroke="${C.leafDark}" stroke-width="4" stroke-linecap="round"/><ellipse cx="${x}" cy="${y - hgt}" rx="6" ry="18" fill="#C99A5B"/>`

/**
 * Position is identity here: the index gives both the number printed on the card and its path, so
 * the first scene is NO.01 and card/card1.png. Inserting or reordering scenes changes which
 * picture an existing path shows; appending leaves the earlier paths alone.
 */
const SCENES: readonly Scene[] = [
  {
    title: '光伏发电',
    sub: '清洁能源 点亮生活',
    from: '#9ED8F0',
    to: C.mint,
    art: `<circle cx="400" cy="170" r="62" fill="${C.sun}"/>${sparkle(270, 130, 12)}${ridge([[0, 500], [270, 460], [W, 500]], 600, C.leaf)}${panelRow(60, 330)}${panelRow(280, 370)}`,
  },
  {
    title: '风力发电',
    sub: '借风发电 零碳排放',
    from: C.light,
    to: C.paper,
    art: `${cloud(120, 150, 56)}${ridge([[0, 470], [200, 400], [W, 460]], 600, C.leaf)}${turbine(150, 450, 230)}${turbine(330, 420, 270)}${turbine(460, 470, 170)}`,
  },
  {
    title: '植树造林',
    sub: '种下一棵树 收获一片绿',
    from: '#BFE6B5',
    to: C.paper,
    art: `<circle cx="420" cy="140" r="46" fill="${C.sun}" opacity="0.8"/>${ridge([[0, 480], [270, 440], [W, 490]], 600, C.leaf)}${tree(150, 500, 260, C.leafDark, C.deep)}${pine(300, 480, 200, C.accent)}${tree(420, 500, 190, C.leaf, C.deep)}${sprout(250, 540, 50, C.leafDark)}${sprout(480, 550, 40, C.leafDark)}`,
  },
  {
    title: '绿色出行',
    sub: '绿色出行 低碳生活',
    from: C.light,
    to: C.mint,
    art: `${cloud(400, 140, 50)}${ridge([[0, 380], [270, 340], [W, 380]], 600, C.leaf)}<path d="M230 380h80l150 220H80z" fill="#fff" opacity="0.8"/>${tree(70, 400, 150, C.leafDark)}${tree(470, 400, 150, C.leafDark)}` +
      `<g transform="translate(270 470)" fill="none" stroke="${C.deep}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"><circle cx="-70" cy="0" r="40"/><circle cx="70" cy="0" r="40"/><path d="M-70 0l35-60h68L70 0M-35-60 0 0h33M28-76h18M-44-74h26"/></g>`,
  },
  {
    title: '垃圾分类',
    sub: '分类投放 资源再生',
    from: C.mint,
    to: C.paper,
    art: `${sparkle(100, 150, 14, C.light, 1)}${sparkle(440, 190, 10, C.light, 1)}<ellipse cx="270" cy="500" rx="230" ry="26" fill="${C.light}" opacity="0.6"/>${bin(40, C.accent)}${bin(210, C.leafDark)}${bin(380, C.orange)}`,
  },
  {
    title: '湿地保护',
    sub: '守护湿地 万物共生',
    from: '#BDE5EC',
    to: C.mint,
    art: `${cloud(130, 140, 50)}<ellipse cx="270" cy="470" rx="300" ry="80" fill="#8FCFE0"/><path d="M60 470h140M300 500h160M160 520h120" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.7"/>` +
      `${reed(60, 460, 170)}${reed(90, 470, 130)}${reed(470, 450, 180)}${reed(500, 470, 120)}` +
      `<g transform="translate(290 360)"><path d="M-10 20v80M10 20l10 80" stroke="${C.ink}" stroke-width="4" stroke-linecap="round"/><ellipse cx="0" cy="0" rx="70" ry="34" fill="#fff"/><path d="M-60-6l-40 20 34 2z" fill="${C.ink}"/><path d="M50-10C70-40 60-90 80-120" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"/><circle cx="82" cy="-124" r="14" fill="#fff"/><circle cx="84" cy="-134" r="6" fill="${C.red}"/><path d="M94-124l26 6-26 4z" fill="${C.sun}"/></g>`,
  },
  {
    title: '节约用水',
    sub: '珍惜每一滴水',
    from: '#BDE5EC',
    to: C.paper,
    art: `<rect x="140" y="90" width="190" height="46" rx="20" fill="${C.deep}"/><rect x="290" y="110" width="50" height="80" rx="16" fill="${C.deep}"/><rect x="180" y="70" width="60" height="24" rx="10" fill="${C.dark}"/>` +
      `<path d="M315 230c40 70 100 130 100 200a100 100 0 0 1-200 0c0-70 60-130 100-200z" fill="#7FC8D8"/><path d="M260 440a56 56 0 0 0 40 48" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity="0.8"/>` +
      `${leaf(170, 520, 80, -50, C.leaf, '#fff')}${leaf(450, 520, 70, 50, C.leafDark, '#fff')}`,
  },
  {
    title: '低碳办公',
    sub: '随手关灯 无纸办公',
    from: C.mint,
    to: '#FDF6E3',
    art: `<rect x="40" y="440" width="460" height="26" rx="12" fill="${C.dark}"/><path d="M80 466v100M460 466v100" stroke="${C.dark}" stroke-width="14" stroke-linecap="round"/>` +
      `<path d="M110 440l20-40M130 400l60-90" fill="none" stroke="${C.deep}" stroke-width="10" stroke-linecap="round"/><path d="M160 300l90-20 10 40-90 26z" fill="${C.accent}"/><circle cx="200" cy="360" r="30" fill="${C.sun}" opacity="0.35"/>` +
      `<rect x="250" y="340" width="150" height="100" rx="10" fill="${C.deep}"/><rect x="262" y="352" width="126" height="76" rx="6" fill="${C.light}"/>${leaf(325, 418, 40, 0, C.leaf)}` +
      `<path d="M420 440h60l-8-50h-44z" fill="${C.orange}"/>${leaf(450, 392, 60, -22, C.leaf, '#fff')}${leaf(450, 392, 50, 30, C.leafDark)}`,
  },
  {
    title: '司法护绿',
    sub: '司法守护绿水青山',
    from: C.light,
    to: C.paper,
    art: `${scales(270, 190, 80, C.dark)}${ridge([[0, 500], [270, 470], [W, 500]], 600, C.leaf)}${gavel(160, 420, 70, C.deep, C.dark)}${sprout(380, 500, 150, C.leafDark)}`,
  },
]

/**
 * Takes the scene first and returns the Draw that SEEDED stores, so the markup is built when a
 * picture is drawn. Layers go from back to front: gradient, art, label and number, white plate,
 * then title and subtitle on the plate. The clip path repeats the card's rounded rectangle,
 * because ridges and other shapes that reach the edges would otherwise fill the corners. The zero
 * in NO.0 is literal and gives two digits for the nine scenes.
 */
const card = (s: Scene, i: number): Draw => (w, h) =>
  svg(
    w,
    h,
    `<rect width="${W}" height="${H}" rx="32" fill="url(#g)"/><g clip-path="url(#c)">${s.art}</g>` +
      `<rect x="30" y="30" width="150" height="48" rx="24" fill="#fff" opacity="0.85"/>${text(105, 62, '零碳场景', 24, C.dark, { weight: 700, anchor: 'middle' })}` +
      text(510, 64, `NO.0${i + 1}`, 26, C.deep, { weight: 700, anchor: 'end', opacity: 0.6 }) +
      `<rect x="30" y="600" width="480" height="150" rx="26" fill="#fff"/>` +
      text(270, 672, s.title, 50, C.deep, { weight: 700, anchor: 'middle', spacing: 6 }) +
      text(270, 718, s.sub, 24, C.grey, { anchor: 'middle', spacing: 2 }),
    linear('g', [[0, s.from], [1, s.to]]) + `<clipPath id="c"><rect width="${W}" height="${H}" rx="32"/></clipPath>`,
  )

/** Five-pointed star centred on (x, y) with outer radius r. */
const star = (x: number, y: number, r: number, fill: string): string => {
  // Ten points, 36 degrees apart, starting straight up because of the - Math.PI / 2; y grows
  // downwards in SVG, so they run clockwise. Even points lie on the outer radius and odd ones at
  // 0.4 of it, which forms the notches. For centre (65, 64) and r = 17 the first point is (65, 47)
  // and the second, at radius 6.8, is about (69, 58.5).
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = (Math.PI / 5) * i - Math.PI / 2
    const rr = i % 2 ? r * 0.4 : r
    return `${n(x + rr * Math.cos(a))} ${n(y + rr * Math.sin(a))}`
  })
  return `<path d="M${pts.join('L')}Z" fill="${fill}"/>`
}

// The canvas writes the number, name, two paragraphs, closing line, date, seal and unit between
// y 300 and y 810, x 70 to 560, so the template keeps that band clear.
const template: Draw = (w, h) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<rect x="18" y="18" width="593" height="854" rx="16" fill="none" stroke="${C.accent}" stroke-width="4"/><rect x="30" y="30" width="569" height="830" rx="10" fill="none" stroke="${C.light}" stroke-width="1.5"/>` +
      leaf(36, 36, 58, 150, C.light, '#fff') + leaf(36, 36, 48, 100, C.mint, C.light) + leaf(593, 36, 58, -150, C.light, '#fff') + leaf(593, 36, 48, -100, C.mint, C.light) +
      `<circle cx="314.5" cy="96" r="38" fill="${C.accent}"/>${sprout(314.5, 122, 46, '#fff')}` +
      text(314.5, 206, '碳汇证书', 60, C.deep, { weight: 700, anchor: 'middle', spacing: 14 }) +
      `<text x="314.5" y="242" font-family="${FONT}" font-size="16" fill="${C.accent}" text-anchor="middle" letter-spacing="4">CARBON SINK CERTIFICATE</text>` +
      `<path d="M150 270H282M347 270H479" stroke="${C.light}" stroke-width="2" stroke-linecap="round"/>` +
      leaf(314.5, 276, 18, -40, C.accent) + leaf(314.5, 276, 18, 40, C.leaf) +
      `<g clip-path="url(#c)">${ridge([[30, 838], [180, 818], [360, 842], [599, 822]], 860, C.mint)}${ridge([[30, 852], [300, 836], [599, 850]], 860, C.light)}` +
      `${pine(70, 846, 40, C.accent)}${pine(96, 850, 30, C.leaf)}${pine(560, 846, 40, C.accent)}${pine(534, 850, 30, C.leaf)}</g>`,
    linear('g', [[0, '#FFFFFF'], [0.7, C.paper], [1, C.mint]]) + `<clipPath id="c"><rect x="30" y="30" width="569" height="830" rx="10"/></clipPath>`,
  )

/**
 * Laid out in fixed units around (65, 65). The path with id a is an invisible guide: its flags
 * pick the long way round, clockwise over the top, so the text follows the ring, and a start
 * offset of 50% with a middle anchor centres it at the highest point. Opacity sits on the outer
 * group so the seal fades as one piece, without darker spots where shapes overlap. The id and the
 * href must match, or the curved text is not drawn.
 */
const seal: Draw = (w, h) =>
  svg(
    w,
    h,
    `<g opacity="0.88"><circle cx="65" cy="65" r="60" fill="none" stroke="${C.red}" stroke-width="5"/><circle cx="65" cy="65" r="53" fill="none" stroke="${C.red}" stroke-width="1.5"/>` +
      star(65, 64, 17, C.red) +
      `<path id="a" d="M24 74A42 42 0 1 1 106 74" fill="none"/>` +
      `<text font-family="${FONT}" font-size="14" font-weight="700" fill="${C.red}" letter-spacing="1"><textPath href="#a" startOffset="50%" text-anchor="middle">青禾司法碳普惠认证</textPath></text>` +
      text(65, 104, '证书专用章', 12, C.red, { weight: 700, anchor: 'middle', spacing: 1 }) +
      '</g>',
  )

/** Seeded pictures keyed by picture path. */
export const SEEDED: Record<string, Draw> = {
  'cert/template.png': template,
  'cert/seal.png': seal,
  ...Object.fromEntries(SCENES.map((s, i) => [`card/card${i + 1}.png`, card(s, i)])),
}
