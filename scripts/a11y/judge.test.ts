/*
 * Exercises the pure judgements of judge.ts on hand-built styles, boxes and strings, so no page is
 * needed. Ring cases alter a blank focused style and judge it against an untouched one, both on
 * white. The other groups feed literal values to the shadow parser, the overlap measure and the
 * contrast formula.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, judgeRing, overlapShare, parseShadows, type Rgba, type RingStyle } from './judge.ts'

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 }
const DARK: Rgba = { r: 42, g: 122, b: 116, a: 1 }
const PALE: Rgba = { r: 204, g: 232, b: 230, a: 1 }
const NONE: Rgba = { r: 0, g: 0, b: 0, a: 0 }

/**
 * Builds a new object on each call, since the cases mutate the focused style; a shared one would
 * change the unfocused look too and hide the difference.
 */
const plain = (): RingStyle => ({
  outline: { style: 'none', width: 0, offset: 0, color: NONE },
  shadows: [],
  borders: Array.from({ length: 4 }, () => ({ style: 'none', width: 0, color: NONE })),
})

describe('the focus ring', () => {
  // Against white, DARK reaches about 5.1:1 and PALE about 1.3:1, where 3:1 is needed. DARK at
  // alpha 0.2 blends to roughly (212, 228, 227), also about 1.3:1, so its 3 px thickness does not
  // save it.
  const cases: [string, (s: RingStyle) => void, boolean][] = [
    ['a 2 px dark outline', (s) => { s.outline = { style: 'solid', width: 2, offset: 2, color: DARK } }, true],
    ['a 1 px outline is too thin', (s) => { s.outline = { style: 'solid', width: 1, offset: 0, color: DARK } }, false],
    ['a pale outline is too faint against white', (s) => { s.outline = { style: 'solid', width: 3, offset: 0, color: PALE } }, false],
    ['a 3 px spread shadow', (s) => { s.shadows = [{ x: 0, y: 0, blur: 0, spread: 3, inset: false, color: DARK }] }, true],
    ['a half-transparent shadow is taken over the background', (s) => { s.shadows = [{ x: 0, y: 0, blur: 0, spread: 3, inset: false, color: { ...DARK, a: 0.2 } }] }, false],
    ['a border that focus thickens', (s) => { s.borders[3] = { style: 'solid', width: 2, color: DARK } }, true],
    ['no change at all', () => {}, false],
  ]
  it.each(cases)('%s', (_, focus, visible) => {
    const focused = plain()
    focus(focused)
    expect(judgeRing([{ focused, unfocused: plain(), outside: WHITE, inside: WHITE }]).visible).toBe(visible)
  })

  it('does not take an outline the control always has for a focus ring', () => {
    const always = plain()
    always.outline = { style: 'solid', width: 2, offset: 0, color: DARK }
    // The clone is equal but separate, so this passes only if styles are compared by value.
    expect(judgeRing([{ focused: always, unfocused: structuredClone(always), outside: WHITE, inside: WHITE }]).visible).toBe(false)
  })
})

describe('computed box shadows', () => {
  it('reads colour, lengths and inset of each shadow, commas inside colours included', () => {
    expect(parseShadows('rgba(0, 0, 0, 0.5) 0px 1px 2px 0px, rgb(42, 122, 116) 0px 0px 0px 3px inset')).toEqual([
      { color: 'rgba(0, 0, 0, 0.5)', x: 0, y: 1, blur: 2, spread: 0, inset: false },
      { color: 'rgb(42, 122, 116)', x: 0, y: 0, blur: 0, spread: 3, inset: true },
    ])
    expect(parseShadows('none')).toEqual([])
  })
})

describe('overlapping characters', () => {
  // A 16 px character is 23.2 px tall by default, and its em box shrinks to 12.8 by 16. Shifting
  // it 8 px right leaves 4.8 of 12.8 covered, or 0.375; 10 px down leaves 6 of 16, also 0.375; 18
  // px down leaves nothing.
  const char = (left: number, top: number, size = 16, height = size * 1.45) => ({ left, top, right: left + size, bottom: top + height })
  it.each([
    ['two lines set tightly touch only in their line gap', char(0, 0), char(0, 18), false],
    ['a character drawn over half of another', char(0, 0), char(8, 0), true],
    ['a line drawn over the lower half of another', char(0, 0), char(0, 10), true],
    ['characters side by side', char(0, 0), char(16, 0), false],
  ])('%s', (_, a, b, overlaps) => {
    // The audit counts a character as overlapping from a quarter of its em box.
    expect(overlapShare(a, b, 16, 16) >= 0.25).toBe(overlaps)
  })
})

it('measures contrast as WCAG does', () => {
  // Grey 153 has luminance of about 0.319, giving 1.05 / 0.369.
  expect(contrastRatio({ r: 153, g: 153, b: 153, a: 1 }, WHITE)).toBeCloseTo(2.85, 2)
})
