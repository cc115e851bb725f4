/*
 * Checks the drawing helpers against a recording context, so results are compared as exact calls
 * and coordinates rather than pixels. Rectangles and wrapped text are read back from that record,
 * cover sources are plain arithmetic, and picture facts come from the in-memory canvas.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { createFakeContext } from '@/platform/memory/fake-context'
import { coverSource, drawWrappedText, fillRoundedRect, pictureInfo, wrapLines } from './certificate-drawing'

describe('rounded rectangle', () => {
  it('fills with the colour, leaves the outline as the path and puts the fill colour back', () => {
    const fake = createFakeContext(100, 50)
    fake.context.fillStyle = '#123456'
    fillRoundedRect(fake.context, 10, 5, 80, 40, 8, '#ffffff')
    // The first recorded call is the test's own colour assignment, hence the slice. With radius 8
    // the path starts at 10 + 8 = 18; the right edge is 10 + 80 = 90 and the bottom 5 + 40 = 45.
    // No new path begins after the fill, which lets a caller clip to this one.
    expect(fake.calls.slice(1).map(c => [c.name, ...c.args])).toEqual([
      ['beginPath'],
      ['moveTo', 18, 5],
      ['arcTo', 90, 5, 90, 45, 8],
      ['arcTo', 90, 45, 10, 45, 8],
      ['arcTo', 10, 45, 10, 5, 8],
      ['arcTo', 10, 5, 90, 5, 8],
      ['closePath'],
      ['fillStyle=', '#ffffff'],
      ['fill'],
      ['fillStyle=', '#123456'],
    ])
  })

  it('keeps the radius within half the shorter side', () => {
    const fake = createFakeContext(40, 20)
    fillRoundedRect(fake.context, 0, 0, 40, 20, 50, '#fff')
    // The fifth argument of arcTo is the radius: 50 is cut to half the height, 20 / 2 = 10.
    expect(fake.calls.filter(c => c.name === 'arcTo').map(c => c.args[4])).toEqual([10, 10, 10, 10])
  })
})

describe('cover source', () => {
  // For 200 × 100 onto 50 × 50 the larger scale, 0.5, wins, so the source is 50 / 0.5 = 100 square
  // and starts at (200 - 100) / 2 = 50.
  it.each([
    ['a wide picture: cut left and right', 200, 100, { x: 50, y: 0, width: 100, height: 100 }],
    ['a tall picture: cut top and bottom', 100, 300, { x: 0, y: 100, width: 100, height: 100 }],
    ['the same proportion: all of it', 300, 300, { x: 0, y: 0, width: 300, height: 300 }],
  ])('takes the centre of %s', (_, width, height, source) => {
    expect(coverSource(width, height, { x: 0, y: 0, width: 50, height: 50 })).toEqual(source)
  })
})

describe('wrapped text', () => {
  // The recording context measures every character as wide as the font size.
  function lines(text: string, maxWidth: number, maxLines = 3): string[] {
    const fake = createFakeContext(100, 100)
    // Wrapping measures in the context's current font, so it is set first; at 10px a width of 30
    // holds three characters.
    fake.context.font = '10px sans-serif'
    return wrapLines(fake.context, text, maxWidth, maxLines)
  }

  // Only a width above the limit breaks a line, so "abc" at exactly 30 stays whole. A line's first
  // character is taken unmeasured, which keeps a too-narrow width from producing empty lines.
  it.each([
    ['nothing for an empty text', '', 30, []],
    ['a line that fits exactly', 'abc', 30, ['abc']],
    ['a break between any two characters', 'abcdefg', 30, ['abc', 'def', 'g']],
    ['the rest dropped after the last line', 'abcdefghijkl', 30, ['abc', 'def', 'ghi']],
    ['a character wider than the line on a line of its own', 'ab', 5, ['a', 'b']],
  ])('gives %s', (_, text, maxWidth, expected) => {
    expect(lines(text, maxWidth)).toEqual(expected)
  })

  it('counts characters beyond the basic plane as one', () => {
    expect(lines('𠀀𠀀𠀀𠀀', 20)).toEqual(['𠀀𠀀', '𠀀𠀀'])
  })

  it('draws one line height apart, the first baseline one font size below the top', () => {
    const fake = createFakeContext(100, 100)
    // The size is read out of the font text: 100 + 10 = 110 for the first baseline, then 110 + 35
    // = 145. The third line, "g", is dropped.
    const count = drawWrappedText(fake.context, { font: 'bold 10px serif', text: 'abcdefg', maxWidth: 30, maxLines: 2, x: 5, y: 100, lineHeight: 35 })
    expect(count).toBe(2)
    expect(fake.texts().map(t => [t.text, t.x, t.y, t.font])).toEqual([['abc', 5, 110, 'bold 10px serif'], ['def', 5, 145, 'bold 10px serif']])
  })
})

describe('picture facts', () => {
  it('gives the size and local path, or null when the picture cannot be had', async () => {
    const { canvas } = createMemoryPlatform()
    canvas.setImage('http://img.test/a.png', { width: 20, height: 30 })
    canvas.setImage('http://img.test/gone.png', 'fail')
    expect(await pictureInfo(canvas, 'http://img.test/a.png')).toEqual({ width: 20, height: 30, path: 'http://img.test/a.png' })
    expect(await pictureInfo(canvas, 'http://img.test/gone.png')).toBeNull()
    expect(await pictureInfo(canvas, '')).toBeNull()
    expect(await pictureInfo({ ...canvas, imageInfo: async () => ({ width: 1, height: 1, path: '' }) }, 'http://img.test/b.png')).toBeNull()
  })
})
