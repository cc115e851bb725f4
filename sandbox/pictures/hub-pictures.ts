/**
 * The bubble hub's pictures: the app addresses them under its empty image base, so it
 * ships them itself, drawn from the same drawings as the sandbox's SVGs into public/
 * (scripts/draw-hub-pictures.ts draws them). Small ones at twice their layout size, so
 * they stay sharp; the wide panels, the backgrounds and the animation at their layout
 * size, which keeps the app's download small.
 */
import type { Picture } from './manifest'

/** The hub's pictures, by the names the hub asks for. */
export const HUB_PICTURES = [
  'car_bon_sfth.png', 'img/box.png', 'img/tph/more.png', 'img/sfaj.png', 'img/sign.png', 'car_bon_dthd.png',
  'img/phsc.png', 'img/jfgz.png', 'img/bg.png', 'img/qinghe.gif', 'img/qipao.png', 'img/qipao_ok.png',
  'img/hand.png', 'img/tph/title1.png', 'img/tph/title2.png', 'img/tph/pic1.png', 'img/tph/pic2.png',
  'img/tph/pic3.png', 'img/tph/next.png', 'img/tph/bamboo.png',
] as const

/** Pixels per layout unit of a picture: 2 for the small ones, 1 from 300 units wide and for the animation. */
export function scaleOf(pic: Picture): number {
  return pic.width >= 300 || pic.path.endsWith('.gif') ? 1 : 2
}

const ANIMATION = /<g><animateTransform attributeName="transform" type="(\w+)" values="([^"]+)" dur="([\d.]+)s" repeatCount="indefinite"\/>/g

/** The value of an evenly timed, linear `values` list at `phase` (0 to 1). */
function valueAt(values: string, phase: number): string {
  const keys = values.split(';').map(v => v.trim().split(/[\s,]+/).map(Number))
  const at = phase * (keys.length - 1)
  const i = Math.min(Math.floor(at), keys.length - 2)
  const f = at - i
  return keys[i].map((a, j) => +(a + (keys[i + 1][j] - a) * f).toFixed(3)).join(' ')
}

/**
 * The drawing frozen at `phase` of its loop: each animated group gets the transform it
 * would have then. Every animation is stretched to the longest one, so the loop closes.
 */
export function frameAt(svg: string, phase: number): string {
  return svg.replace(ANIMATION, (_, type: string, values: string) => `<g transform="${type}(${valueAt(values, phase)})">`)
}
