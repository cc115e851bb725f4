/**
 * The contrast of a control against what is drawn behind it, measured on the page as a
 * person sees it: two screenshots of the control's box, with the control and with it
 * hidden. The control's colour is the one most of its own pixels have; it is compared
 * with every pixel behind it and around it in the box, and the figure is the contrast
 * ratio (WCAG relative luminance) that 90 % of those pixels reach.
 */
import type { Locator, Page } from 'playwright-core'

/** Measures `control` (an element whose box holds the control) on `page`. */
export async function controlContrast(page: Page, control: Locator): Promise<number> {
  const box = await control.boundingBox()
  if (box === null)
    throw new Error('the control is not on screen')
  const clip = { x: Math.max(0, box.x), y: Math.max(0, box.y), width: box.width, height: box.height }
  const shown = (await page.screenshot({ clip, animations: 'disabled' })).toString('base64')
  await control.evaluate((el) => { (el as HTMLElement).style.visibility = 'hidden' })
  const behind = (await page.screenshot({ clip, animations: 'disabled' })).toString('base64')
  await control.evaluate((el) => { (el as HTMLElement).style.visibility = '' })
  return page.evaluate(async ([withControl, without]) => {
    async function pixels(png: string): Promise<Uint8ClampedArray> {
      const image = new Image()
      image.src = `data:image/png;base64,${png}`
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.naturalWidth
      canvas.height = image.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(image, 0, 0)
      return context.getImageData(0, 0, canvas.width, canvas.height).data
    }
    const channel = (v: number) => {
      const c = v / 255
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    }
    const luminance = (d: Uint8ClampedArray, i: number) => 0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2])
    const a = await pixels(withControl)
    const b = await pixels(without)
    // The control's own colour: the most common colour among the pixels it changes, in steps of 16.
    const counts = new Map<number, { n: number, i: number }>()
    for (let i = 0; i < a.length; i += 4) {
      if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) < 48)
        continue
      const key = ((a[i] >> 4) << 8) | ((a[i + 1] >> 4) << 4) | (a[i + 2] >> 4)
      const seen = counts.get(key)
      counts.set(key, { n: (seen?.n ?? 0) + 1, i: seen?.i ?? i })
    }
    const top = [...counts.values()].sort((x, y) => y.n - x.n)[0]
    if (top === undefined)
      return 1
    const own = luminance(a, top.i)
    const ratios: number[] = []
    for (let i = 0; i < b.length; i += 4) {
      const back = luminance(b, i)
      ratios.push((Math.max(own, back) + 0.05) / (Math.min(own, back) + 0.05))
    }
    ratios.sort((x, y) => x - y)
    return ratios[Math.floor(ratios.length * 0.1)]
  }, [shown, behind] as const)
}
