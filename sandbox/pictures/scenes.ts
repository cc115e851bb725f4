// Full-width pictures: screen backgrounds, banners, headings, panels and decorative strips.
import { C, type Draw, cloud, gavel, leaf, linear, n, peaks, radial, ridge, scales, sparkle, sprout, svg, text, tree, pine } from './shapes'

/**
 * Backdrop for a scene: a rectangle at the origin covering the whole display size. SVG paints in
 * document order, so it has to come first in the body or it would hide the art. The default fill
 * points at a gradient with the id g, which the scene must pass to svg as its defs, through sky or
 * linear; without it the rectangle has no valid paint. The id belongs to one SVG document, so
 * every scene can reuse the same letter.
 */
const full = (w: number, h: number, fill = 'url(#g)'): string => `<rect width="${w}" height="${h}" fill="${fill}"/>`

/** Sky gradient of the teal screens: accent at the top fading to the page white. */
const sky = (tail: string = C.paper): string => linear('g', [[0, C.accent], [0.55, C.light], [1, tail]])

/** A leafy sprig growing from a corner into the picture; `flip` mirrors it for the right corner. */
const sprig = (x: number, y: number, s: number, flip: boolean): string =>
  `<g transform="translate(${n(x)} ${n(y)}) scale(${flip ? -s : s} ${s})"><path d="M-4 4C40 12 80 40 112 92" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>` +
  leaf(26, 10, 46, 62, C.white) + leaf(48, 20, 42, 168, C.light) + leaf(72, 36, 42, 58, C.white) + leaf(90, 56, 38, 170, C.light) + leaf(112, 92, 34, 140, C.white) +
  '</g>'

/** Sprigs hanging into a picture from its top-left and top-right corners. */
const cornerLeaves = (w: number, y = 0, o = 0.5): string => `<g opacity="${n(o)}">${sprig(0, y + 10, 1, false)}${sprig(w, y + 10, 0.8, true)}</g>`

/** Layered mountains and hills standing on `base`, spanning the width. */
const land = (w: number, base: number, top: number, o = 1): string => {
  // Turns a fraction of the width into a coordinate, so the skyline stretches with the picture. It
  // also scales the half widths in the third slot of each peak: at w = 750 the first peak is
  // centred on 120 with half width 210 and runs from -90 to 330. The outer peaks therefore reach
  // past both edges on purpose of the layout, and the picture's viewport cuts them off.
  const x = (f: number) => f * w
  // SVG y grows downward, so base must be larger than top; otherwise this turns negative and the
  // mountains hang upside down. The top argument is a reference height, not the highest point.
  // With base 520 and top 330 the value is 190, the second peak rises to 330 - 28.5 = 301.5 and
  // the last one stays down at 330 + 38 = 368. Leave that extra 15 percent free above top when
  // placing text or clouds.
  const hgt = base - top
  // The peaks go first so that the ridge, whose points lie 40 to 60 percent of the way down,
  // covers their feet. All four peaks share one path, so where neighbours overlap the white stays
  // one even tint instead of doubling. Both layers are translucent white and take their colour
  // from the backdrop. The group opacity multiplies the finished result: at o = 0.8 a bare peak
  // shows at 0.3 * 0.8 = 0.24, and ridge over peak at (1 - 0.7 * 0.55) * 0.8, about 0.49.
  return (
    `<g opacity="${n(o)}">` +
    peaks([[x(0.16), top, x(0.28)], [x(0.45), top - hgt * 0.15, x(0.3)], [x(0.76), top + hgt * 0.05, x(0.28)], [x(0.98), top + hgt * 0.2, x(0.2)]], base, C.white, 0.3) +
    ridge([[0, top + hgt * 0.55], [x(0.25), top + hgt * 0.4], [x(0.55), top + hgt * 0.6], [x(0.8), top + hgt * 0.45], [w, top + hgt * 0.55]], base, C.white, 0.45) +
    '</g>'
  )
}

/** A row of trees along a ground line. */
const grove = (xs: readonly number[], base: number, hgt: number, crown: string): string =>
  xs.map((x, i) => (i % 3 === 1 ? pine(x, base, hgt * 1.1, crown) : tree(x, base, hgt * (0.8 + (i % 2) * 0.3), crown, C.dark))).join('')

/** Rounded banner with a clipped gradient, a title and a subtitle on the left. */
const banner = (w: number, h: number, from: string, to: string, title: string, sub: string, art: string, rx = 24): string =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${rx}" fill="url(#g)"/><g clip-path="url(#c)">` +
      ridge([[0, h * 0.78], [w * 0.3, h * 0.66], [w * 0.62, h * 0.8], [w, h * 0.62]], h, C.white, 0.16) +
      ridge([[0, h * 0.9], [w * 0.4, h * 0.82], [w, h * 0.92]], h, C.white, 0.18) +
      `<circle cx="${n(w * 0.62)}" cy="${n(h * 0.1)}" r="${n(h * 0.5)}" fill="#fff" opacity="0.08"/>${art}</g>` +
      text(w * 0.07, h * 0.47, title, h * 0.22, '#fff', { weight: 700, spacing: 4 }) +
      text(w * 0.07, h * 0.66, sub, h * 0.095, '#fff', { opacity: 0.9, spacing: 2 }),
    linear('g', [[0, from], [1, to]], 'h') + `<clipPath id="c"><rect width="${w}" height="${h}" rx="${rx}"/></clipPath>`,
  )

/** Heading text centred with a leaf on either side, outlined to stand out on any background. */
const heading = (w: number, h: number, label: string, size: number, fill: string, outline: string): string =>
  svg(
    w,
    h,
    text(w / 2, h / 2 + size * 0.36, label, size, fill, { weight: 700, anchor: 'middle', spacing: 4, stroke: outline, strokeWidth: size * 0.16 }) +
      leaf(w / 2 - label.length * (size + 4) / 2 - 22, h / 2 + 12, size * 0.55, -60, C.leaf, C.white) +
      leaf(w / 2 + label.length * (size + 4) / 2 + 22, h / 2 + 12, size * 0.55, 60, C.leaf, C.white) +
      sparkle(w / 2 - label.length * (size + 4) / 2 - 48, h / 2 - 14, 7, C.sun) +
      sparkle(w / 2 + label.length * (size + 4) / 2 + 48, h / 2 - 14, 7, C.sun),
  )

/** Heading bar: a centred label between two short rules with leaves. */
const titleBar = (w: number, h: number, label: string): string => {
  // Half of the gap kept free for the label. A full-width glyph at size 36 plus letter spacing 4
  // advances 40 units, hence 20 per character on each side of the centre, and 26 is the margin
  // before the rule starts. A four-character label gives 4 * 20 + 26 = 106. The estimate knows
  // nothing of real glyph widths, so narrow Latin letters would leave a wider gap, and changing
  // the font size or spacing below means changing the 20 as well.
  const half = label.length * 20 + 26
  // Everything is placed outward from the centre. For a four-character label the rules run from
  // 106 to 226 units on either side, so with their round caps the picture needs a width of at
  // least 456 or the ends are cut. Each leaf has its base 6 units beyond the inner end of its rule
  // and leans 70 degrees outward, lying over the line. The baseline sits 13 below the middle,
  // about 0.36 of the font size, because text is positioned by its baseline and would otherwise
  // look too high.
  return svg(
    w,
    h,
    `<path d="M${n(w / 2 - half - 120)} ${h / 2}H${n(w / 2 - half)}M${n(w / 2 + half)} ${h / 2}H${n(w / 2 + half + 120)}" stroke="${C.light}" stroke-width="4" stroke-linecap="round"/>` +
      leaf(w / 2 - half - 6, h / 2 + 2, 22, -70, C.accent) +
      leaf(w / 2 + half + 6, h / 2 + 2, 22, 70, C.accent) +
      text(w / 2, h / 2 + 13, label, 36, C.deep, { weight: 700, anchor: 'middle', spacing: 4 }),
  )
}

/** Picture button: a rounded pill with a label. */
const pill = (w: number, h: number, label: string, from: string, to: string): string =>
  svg(
    w,
    h,
    `<rect x="2" y="6" width="${w - 4}" height="${h - 8}" rx="${n((h - 8) / 2)}" fill="${C.deep}" opacity="0.2"/><rect x="2" y="2" width="${w - 4}" height="${h - 8}" rx="${n((h - 8) / 2)}" fill="url(#g)" stroke="#fff" stroke-width="3"/>` +
      text(w / 2, h / 2 + 8, label, 30, '#fff', { weight: 700, anchor: 'middle', spacing: 2 }),
    linear('g', [[0, from], [1, to]], 'v'),
  )

/** Hub panel: a rounded tile with its label at the left and a drawing at the right. */
const panel = (w: number, h: number, label: string, sub: string, from: string, to: string, art: string): string =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="20" fill="url(#g)"/><circle cx="${w - 50}" cy="${h - 20}" r="${n(h * 0.55)}" fill="#fff" opacity="0.15"/>` +
      text(28, h / 2 - 2, label, 34, '#fff', { weight: 700, spacing: 2 }) +
      text(28, h / 2 + 36, sub, 20, '#fff', { opacity: 0.9 }) +
      art,
    linear('g', [[0, from], [1, to]], 'd'),
  )

/**
 * The point (x, y) is the middle between the two wheel hubs, at hub height, not the centre of the
 * drawing. In local units the wheels reach 94 to each side and 34 down, while the handlebar is 66
 * up; the stroke adds another 3.5 all round. Translate stands before scale so that the position is
 * in picture units and unaffected by the scale. The stroke width sits inside the scaled group, so
 * lines get thicker or thinner along with the bike.
 */
const bike = (x: number, y: number, s: number, color: string): string =>
  `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})" fill="none" stroke="${color}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">` +
  `<circle cx="-60" cy="0" r="34"/><circle cx="60" cy="0" r="34"/><path d="M-60 0l30-52h58L60 0M-30-52 0 0h28M24-66h16M-38-64h22"/></g>`

/**
 * Every part is a fraction of r, so the coin keeps its proportions at any size and never extends
 * past r. A leaf is positioned by its base while a coin is positioned by its centre, so the leaf
 * starts 0.45 r below the centre and is 0.9 r long, which centres it vertically. For r = 30 the
 * ring has radius 22.8 and stroke 3, and the leaf runs from 13.5 below to 13.5 above the centre,
 * well inside the ring.
 */
const coin = (x: number, y: number, r: number): string =>
  `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${C.sun}"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.76)}" fill="none" stroke="#fff" stroke-width="${n(r * 0.1)}"/>` +
  leaf(x, y + r * 0.45, r * 0.9, 0, '#fff')

/**
 * Painted from back to front: body, lid, ribbon, bow. The lid spans -38 to -16 and the body starts
 * at -20, so they overlap by 4 units and no seam shows. The ribbon is 78 tall, from the top of the
 * lid at -38 to the bottom of the body at 40, so changing either rectangle's height means changing
 * the ribbon too. The bow rises above the lid, so leave room there: placed at y = 96 with scale 1,
 * the lid top is at 58 and the box bottom at 136, with the bow higher still.
 */
const giftBox = (x: number, y: number, s: number): string =>
  `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})"><rect x="-40" y="-20" width="80" height="60" rx="8" fill="#fff"/><rect x="-46" y="-38" width="92" height="22" rx="7" fill="${C.mint}"/>` +
  `<path d="M-6-38h12v78H-6z" fill="${C.sun}"/><path d="M0-38c-8-16-30-20-30-6 0 6 14 6 30 6zM0-38c8-16 30-20 30-6 0 6-14 6-30 6z" fill="${C.sun}"/></g>`

/**
 * The lens sits at local y = 8 because the body runs from -40 to 56 and 8 is its middle. Its
 * circles go from large to small, each covering part of the one before, so reordering them would
 * hide the inner ones. The hump on top reaches -58, which makes the whole drawing 140 wide and 114
 * tall at scale 1; placed at (575, 170) it fills 505 to 645 across and 112 to 226 down.
 */
const camera = (x: number, y: number, s: number): string =>
  `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})"><rect x="-70" y="-40" width="140" height="96" rx="18" fill="#fff"/><path d="M-30-40l10-18h40l10 18z" fill="#fff"/>` +
  `<circle cx="0" cy="8" r="32" fill="${C.accent}"/><circle cx="0" cy="8" r="20" fill="${C.mint}"/><circle cx="-8" cy="0" r="6" fill="#fff"/><circle cx="48" cy="-22" r="7" fill="${C.sun}"/></g>`

/** Scenes keyed by picture path. */
export const SCENES: Record<string, Draw> = {
  'wx/img/index/bg.png': (w, h) =>
    svg(w, h, full(w, h) + `<circle cx="600" cy="120" r="50" fill="#fff" opacity="0.35"/>${cloud(150, 150, 60)}${cloud(520, 230, 44, '#fff', 0.6)}${land(w, h, 290, 0.9)}${cornerLeaves(w, 0, 0.35)}`, sky()),
  'wx/img/index/gyth_bg.png': (w, h) =>
    svg(
      w,
      h,
      full(w, h) + cloud(580, 150, 56) + land(w, h, 250, 0.9) + grove([40, 120, 200, 560, 640, 720], 560, 130, C.leaf) + `<rect y="556" width="${w}" height="${h - 556}" fill="${C.paper}"/>`,
      // Deep at the top, where the white back arrow of the transparent header stands.
      linear('g', [[0, C.deep], [0.25, C.dark], [0.6, C.light], [1, C.paper]]),
    ),
  'wx/img/my/mine_bg.png': (w, h) =>
    svg(w, h, full(w, h) + `<circle cx="640" cy="60" r="120" fill="#fff" opacity="0.1"/>${land(w, h, 260, 0.7)}${cornerLeaves(w, 0, 0.3)}`, linear('g', [[0, C.dark], [1, C.accent]], 'v')),
  // Deep at the top and no sprig at the top left: the header's white title and back arrow stand there.
  'wx/img/my/bg1.png': (w, h) =>
    svg(w, h, full(w, h) + land(w, h, 300, 0.6) + `<g opacity="0.9">${coin(610, 200, 72)}</g>${sparkle(500, 110, 14)}${sparkle(700, 320, 10)}<g opacity="0.25">${sprig(w, 10, 0.8, true)}</g>`, linear('g', [[0, C.deep], [1, C.accent]], 'v')),
  'wx/tph_bg_new.png': (w, h) =>
    svg(w, h, full(w, h) + `<circle cx="620" cy="110" r="140" fill="#fff" opacity="0.1"/>${cloud(130, 130, 50, '#fff', 0.5)}${land(w, h, 340, 0.8)}${cornerLeaves(w, 0, 0.3)}`, sky()),
  'wx/img/my/wdtzh_bg.png': (w, h) =>
    svg(w, h, ridge([[0, 200], [250, 160], [520, 210], [w, 170]], h, C.mint) + ridge([[0, 250], [360, 226], [w, 256]], h, C.light, 0.5) + leaf(680, 160, 70, -30, C.light) + leaf(70, 200, 56, 24, C.mint)),
  'wx/user_carbon_bg.png': (w, h) =>
    svg(w, h, ridge([[0, 220], [300, 190], [w, 230]], h, C.mint) + grove([60, 140, 610, 690], 250, 120, C.light) + ridge([[0, 262], [400, 246], [w, 266]], h, C.light, 0.6)),

  'wx/img/index/sfth_banner (1).png': (w, h) =>
    banner(w, h, C.accent, C.dark, '司法碳汇', '以司法之力 守护绿水青山', grove([450, 640], 236, 110, C.light) + scales(545, 124, 62, '#fff')),
  'wx/img/index/tph_banner.png': (w, h) =>
    banner(w, h, C.leaf, C.accent, '碳普惠', '低碳生活 积分有礼', bike(530, 170, 0.85, '#fff') + coin(630, 66, 30) + leaf(410, 120, 50, -40, C.light)),
  'wx/img/judicial/sfth_pic.png': (w, h) =>
    svg(
      w,
      h,
      full(w, h) + land(w, h, 120, 0.8) + grove([470, 700], 300, 120, C.light) + scales(585, 150, 70, '#fff') +
        text(48, 150, '司法碳汇', 64, '#fff', { weight: 700, spacing: 6 }) + text(50, 204, '生态修复 · 碳汇认购', 28, '#fff', { opacity: 0.9, spacing: 2 }),
      linear('g', [[0, C.accent], [1, C.dark]], 'd'),
    ),
  'wx/jfdh_new.png': (w, h) =>
    banner(w, h, C.light, C.accent, '积分兑换', '低碳积分 好礼等你来换', giftBox(560, 96, 1) + leaf(450, 150, 56, -30, C.leaf, C.white) + leaf(640, 176, 48, 30, C.leafDark), 20),

  'wx/img/tph/bg_sign.png': (w, h) =>
    svg(
      w,
      h,
      full(w, h) + `<circle cx="620" cy="200" r="64" fill="${C.sun}" opacity="0.55"/>${cloud(160, 260, 70)}${cloud(560, 420, 50, '#fff', 0.7)}` +
        ridge([[0, 1320], [200, 1260], [480, 1330], [w, 1250]], h, C.light) + ridge([[0, 1420], [300, 1380], [w, 1440]], h, C.accent, 0.6) +
        grove([60, 140, 620, 700], 1400, 150, C.leaf) + cornerLeaves(w, 0, 0.5),
      linear('g', [[0, '#C9EEE9'], [0.6, C.paper], [1, C.mint]]),
    ),
  'wx/tcbj.png': (w, h) =>
    svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="${C.deep}" opacity="0.72"/><circle cx="375" cy="760" r="420" fill="url(#r)"/>` +
        `<g fill="#fff" opacity="0.08">${Array.from({ length: 12 }, (_, i) => `<path d="M375 760L355 160h40z" transform="rotate(${i * 30} 375 760)"/>`).join('')}</g>` +
        sparkle(120, 320, 18) + sparkle(640, 260, 14) + sparkle(600, 1240, 20) + sparkle(150, 1160, 12, C.sun),
      radial('r', [[0, C.light, 0.55], [1, C.light, 0]]),
    ),
  'wx/img/tph/circle.png': (w, h) =>
    svg(
      w,
      h,
      `<ellipse cx="375" cy="330" rx="540" ry="290" fill="url(#g)"/><path d="M40 120Q375 20 710 120" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.5"/>`,
      linear('g', [[0, C.accent], [1, C.dark]]),
    ),
  'wx/img/tph/dibu.png': (w, h) =>
    svg(
      w,
      h,
      ridge([[0, 50], [200, 30], [450, 56], [w, 34]], h, C.leaf) + ridge([[0, 80], [350, 64], [w, 84]], h, C.leafDark) +
        Array.from({ length: 9 }, (_, i) => sprout(40 + i * 84, 60 + (i % 2) * 8, 28, C.leafDark, C.leafDark)).join(''),
    ),
  'wx/img/tph/morecard_bg.png': (w, h) =>
    svg(
      w,
      h,
      full(w, h) + land(w, h, 200, 0.7) +
        [[-14, 300], [0, 375], [14, 450]].map(([a, x]) => `<rect x="${x - 70}" y="110" width="140" height="190" rx="16" fill="#fff" stroke="${C.light}" stroke-width="4" transform="rotate(${a} ${x} 300)"/>`).join('') +
        leaf(375, 250, 80, 0, C.leaf, C.white) + sparkle(230, 120, 12) + sparkle(540, 100, 14),
      sky(C.mint),
    ),
  'wx/img/tph/city.png': (w, h) => {
    // Each entry is left edge, top edge and width; the height is derived as h - y, so every
    // building reaches the bottom of the picture whatever its top. The lowest top is 150, so h
    // must be larger than that or a rectangle would get no usable height. Neighbours are 10 units
    // apart, for example 20 + 70 = 90 and the next starts at 100. Odd and even positions alternate
    // colour and opacity, so inserting an entry swaps the look of those after it.
    const blocks = [[20, 120, 70], [100, 70, 90], [200, 150, 60], [270, 90, 80], [360, 40, 70], [440, 110, 90], [540, 60, 70], [620, 130, 100]]
      .map(([x, y, bw], i) => `<rect x="${x}" y="${y}" width="${bw}" height="${h - y}" rx="10" fill="${i % 2 ? C.light : C.accent}" opacity="${i % 2 ? 0.9 : 0.7}"/>`)
      .join('')
    // The trees stand on 246, ten units below the top of the ground strip at 236, and the strip is
    // drawn last, so it hides the trunk ends. By its index rule grove makes the second and fifth
    // entries, 170 and 690, conifers 99 tall, while the broadleaf trees come out 72, 72 and 99
    // tall. No backdrop is drawn, so the gaps between buildings stay transparent and no gradient
    // is needed.
    return svg(w, h, blocks + grove([40, 170, 330, 500, 690], 246, 90, C.leaf) + `<rect y="236" width="${w}" height="24" fill="${C.leafDark}"/>`)
  },

  'wx/dtzswd_bg.png': (w, h) =>
    svg(
      w,
      h,
      // Dark at the top and the sprigs below the header, so that its white back arrow stands out.
      full(w, h) + cloud(150, 330, 60) + cloud(600, 200, 46, '#fff', 0.6) + ridge([[0, 1380], [260, 1320], [520, 1400], [w, 1330]], h, C.white, 0.5) +
        ridge([[0, 1480], [400, 1440], [w, 1500]], h, C.light, 0.8) + cornerLeaves(w, 170, 0.45),
      linear('g', [[0, C.dark], [0.45, C.light], [1, C.mint]]),
    ),
  'wx/img/tph/dtcx_bg.png': (w, h) =>
    svg(
      w,
      h,
      full(w, h) + `<circle cx="610" cy="260" r="60" fill="${C.sun}" opacity="0.6"/>` +
        text(375, 270, '低碳出行', 84, '#fff', { weight: 700, anchor: 'middle', spacing: 10, stroke: C.dark, strokeWidth: 10 }) +
        text(375, 330, '绿色步行 · 积分相伴', 30, C.deep, { anchor: 'middle', spacing: 4 }) +
        ridge([[0, 1240], [260, 1180], [520, 1250], [w, 1190]], h, C.light) + ridge([[0, 1380], [380, 1330], [w, 1400]], h, C.leaf, 0.7) +
        `<path d="M330 1624C380 1500 260 1430 420 1330" fill="none" stroke="#fff" stroke-width="60" stroke-linecap="round" opacity="0.8"/>` +
        grove([70, 160, 600, 690], 1300, 150, C.leafDark),
      linear('g', [[0, C.light], [0.5, C.paper], [1, C.mint]]),
    ),
  'wx/img/tph/hbssp_bg.png': (w, h) =>
    svg(
      w,
      h,
      full(w, h) + land(w, h, 170, 0.6) + camera(575, 170, 1) + leaf(470, 280, 70, -40, C.leaf, C.white) + leaf(690, 300, 60, 40, C.leafDark) +
        text(48, 180, '环保卫士', 60, '#fff', { weight: 700, spacing: 6 }) + text(50, 232, '随手拍下身边的环境问题', 26, '#fff', { opacity: 0.9, spacing: 2 }),
      linear('g', [[0, C.accent], [1, C.dark]], 'd'),
    ),
  'wx/img/tph/jfgz_bg.png': (w, h) =>
    svg(
      w,
      h,
      full(w, h) + coin(600, 220, 80) + sparkle(470, 120, 14) + text(56, 230, '积分规则', 64, '#fff', { weight: 700, spacing: 6 }) +
        text(58, 284, '了解碳积分的获取方式', 26, '#fff', { opacity: 0.9 }) + land(w, 520, 330, 0.6) + `<rect y="518" width="${w}" height="${h - 518}" fill="url(#f)"/>`,
      linear('g', [[0, C.dark], [1, C.accent]]) + linear('f', [[0, C.white, 0.45], [0.4, C.paper], [1, C.paper]]),
    ),
  'wx/img/tph/box.png': (w, h) =>
    svg(
      w,
      h,
      `<rect x="4" y="10" width="${w - 8}" height="${h - 14}" rx="28" fill="${C.deep}" opacity="0.12"/><rect x="4" y="4" width="${w - 8}" height="${h - 14}" rx="28" fill="#fff"/>` +
        `<path d="M4 32a28 28 0 0 1 28-28h${w - 64}a28 28 0 0 1 28 28v12H4z" fill="url(#g)"/>` +
        leaf(40, 40, 30, 50, C.light) + leaf(w - 40, 40, 30, -50, C.light) + ridge([[4, h - 60], [w * 0.4, h - 80], [w - 4, h - 56]], h - 24, C.mint),
      linear('g', [[0, C.accent], [1, C.dark]], 'h'),
    ),

  'wx/img/tph/sign_dk.png': (w, h) => heading(w, h, '零碳场景打卡', 64, C.deep, '#fff'),
  'other/45395f5d2ee44fcaa0649fc16f3eb161.png': (w, h) => heading(w, h, '低碳知识问答', 64, '#fff', C.dark),
  'car_bon_sfth.png': (w, h) => heading(w, h, '司法碳普惠', 60, '#fff', C.dark),
  'img/tph/title1.png': (w, h) => titleBar(w, h, '低碳任务'),
  'img/tph/title2.png': (w, h) => titleBar(w, h, '积分兑换'),
  'wx/img/tph/wfsm.png': (w, h) => pill(w, h, '玩法说明', C.sun, '#E9A94B'),
  'wx/img/tph/yhdkp.png': (w, h) => pill(w, h, '已获得卡片', C.accent, C.dark),

  'img/box.png': (w, h) =>
    svg(
      w,
      h,
      `<rect width="${w}" height="${h}" rx="24" fill="url(#g)"/><circle cx="600" cy="40" r="110" fill="#fff" opacity="0.1"/>` +
        leaf(640, 190, 90, -30, '#fff', C.accent).replace('<g ', '<g opacity="0.35" ') + sparkle(520, 50, 10),
      linear('g', [[0, C.accent], [1, C.dark]], 'd'),
    ),
  'img/sfaj.png': (w, h) =>
    panel(w, h, '司法案件', '司法碳汇 · 生态修复', C.accent, C.dark, scales(470, 96, 42, '#fff') + gavel(600, 88, 38, '#fff', C.mint)),
  'img/sign.png': (w, h) =>
    panel(w, h, '每日签到', '打卡领卡片', C.leaf, C.leafDark, `<g transform="translate(220 42) scale(1.2)"><rect y="6" width="60" height="52" rx="9" fill="#fff"/><path d="M16 0v12M44 0v12" stroke="${C.deep}" stroke-width="5" stroke-linecap="round"/><path d="M18 34l8 8 16-16" fill="none" stroke="${C.leafDark}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></g>`),
  'car_bon_dthd.png': (w, h) =>
    panel(w, h, '低碳活动', '参与活动赢积分', '#7FC8D8', '#4FA3B5', `<path d="M200 140c30-30 60-36 90-26s30 4 40 0" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/><path d="M256 118V38l56 20-56 20" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>`),
  'img/phsc.png': (w, h) => panel(w, h, '普惠商城', '积分好礼', C.sun, '#E9A94B', giftBox(262, 82, 0.85)),
  'img/jfgz.png': (w, h) =>
    panel(w, h, '积分规则', '如何获取积分', C.accent, '#4FA3B5', `<rect x="218" y="34" width="74" height="92" rx="10" fill="#fff"/><path d="M232 58h46M232 76h46M232 94h28" stroke="${C.light}" stroke-width="6" stroke-linecap="round"/>${coin(292, 118, 22)}`),
  'img/bg.png': (w, h) =>
    svg(
      w,
      h,
      full(w, h) + cloud(140, 160, 64) + cloud(590, 260, 50, '#fff', 0.7) + `<circle cx="620" cy="120" r="56" fill="${C.sun}" opacity="0.5"/>` +
        ridge([[0, 900], [250, 840], [520, 900], [w, 830]], h, C.light) + ridge([[0, 1000], [375, 960], [w, 1010]], h, C.leaf, 0.75) +
        grove([50, 130, 210, 550, 630, 710], 1010, 200, C.leafDark) + `<ellipse cx="375" cy="1080" rx="260" ry="40" fill="${C.paper}" opacity="0.6"/>` +
        ridge([[0, 1180], [375, 1150], [w, 1190]], h, C.leafDark, 0.5),
      linear('g', [[0, C.accent], [0.5, '#C9EEE9'], [1, C.mint]]),
    ),
}
