/*
 * Mounts two placeholder screens in turn and checks their title, shared picture and lack of
 * requests of their own.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/harness'

describe('coming-soon screens', () => {
  it.each([
    ['/pages_Home/court/court', '庭审'],
    ['/pages_Home/meeting/meeting', '会议'],
  ])('%s shows "%s", the picture and "敬请期待..."', async (route, title) => {
    const h = await mountApp({ route })
    expect(h.sees(title)).toBe(true)
    expect(h.sees('敬请期待...')).toBe(true)
    // The lookup is scoped by data-route so that the picture is taken from the screen under test
    // and not from another mounted one.
    const pic = document.querySelector<HTMLImageElement>(`[data-route="${route}"] .coming-soon__pic`)!
    expect(pic.src).toBe('http://img.test/wx/img/inclusion/kaifazhong.png')
    // Start-up's own calls aside, the screen calls nothing.
    expect(h.calls().filter(c => !c.path.startsWith('/client/encryption/') && c.path !== '/client/app/version')).toEqual([])
  })
})
