/**
 * A recording stand-in for a 2D context (the test DOM has no canvas). Every method
 * call and property assignment is recorded in order; drawing state follows
 * save/restore, so a test can see which font and colour a text was drawn with.
 * `measureText` counts every character as wide as the font size.
 */

export interface CanvasCall {
  /** The method name, or the property name followed by "=" for an assignment. */
  name: string
  args: unknown[]
}

export interface DrawnText {
  text: string
  x: number
  y: number
  maxWidth?: number
  font: string
  fillStyle: unknown
  textAlign: unknown
}

export interface DrawnImage {
  /** The `src` of the drawn image. */
  src: string
  /** The numbers after the image: position, or source and target rectangles. */
  args: number[]
}

export interface FakeContext {
  context: CanvasRenderingContext2D
  calls: CanvasCall[]
  texts: () => DrawnText[]
  images: () => DrawnImage[]
}

type State = Record<string, unknown>

const INITIAL_STATE: State = {
  font: '10px sans-serif',
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  lineCap: 'butt',
  lineJoin: 'miter',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  direction: 'inherit',
  globalAlpha: 1,
  globalCompositeOperation: 'source-over',
  imageSmoothingEnabled: true,
  shadowBlur: 0,
  shadowColor: 'rgba(0, 0, 0, 0)',
  shadowOffsetX: 0,
  shadowOffsetY: 0,
}

function fontSize(font: unknown): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(String(font))
  return match ? Number(match[1]) : 10
}

function srcOf(image: unknown): string {
  return typeof image === 'object' && image !== null && 'src' in image ? String((image as { src: unknown }).src) : String(image)
}

/** A fresh recording context for a canvas of the given size. */
export function createFakeContext(width: number, height: number): FakeContext {
  const calls: CanvasCall[] = []
  const texts: DrawnText[] = []
  const images: DrawnImage[] = []
  let state: State = { ...INITIAL_STATE }
  const saved: State[] = []

  const methods: Record<string, (...args: unknown[]) => unknown> = {
    save: () => {
      saved.push({ ...state })
    },
    restore: () => {
      state = saved.pop() ?? state
    },
    measureText: (text: unknown) => {
      const size = fontSize(state.font)
      return { width: [...String(text)].length * size, actualBoundingBoxAscent: size * 0.8, actualBoundingBoxDescent: size * 0.2 }
    },
    fillText: (text: unknown, x: unknown, y: unknown, maxWidth?: unknown) => {
      texts.push({
        text: String(text),
        x: Number(x),
        y: Number(y),
        ...(maxWidth === undefined ? {} : { maxWidth: Number(maxWidth) }),
        font: String(state.font),
        fillStyle: state.fillStyle,
        textAlign: state.textAlign,
      })
    },
    drawImage: (image: unknown, ...rest: unknown[]) => {
      images.push({ src: srcOf(image), args: rest.map(Number) })
    },
  }

  const context = new Proxy({}, {
    get: (_target, prop) => {
      if (typeof prop === 'symbol')
        return undefined
      if (prop === 'canvas')
        return { width, height }
      if (prop in state)
        return state[prop]
      return (...args: unknown[]) => {
        calls.push({ name: prop, args })
        return methods[prop]?.(...args)
      }
    },
    set: (_target, prop, value: unknown) => {
      if (typeof prop === 'symbol')
        return false
      calls.push({ name: `${prop}=`, args: [value] })
      state[prop] = value
      return true
    },
  }) as CanvasRenderingContext2D

  return { context, calls, texts: () => texts.map(t => ({ ...t })), images: () => images.map(i => ({ ...i, args: [...i.args] })) }
}
