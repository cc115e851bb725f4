// A file of its own: its module graph starts empty, so the first calls here are the
// first calls of the app, made before the code of toasts, dialogs, WeChat, maps, the
// album and the installer has arrived.
import { describe, expect, it, vi } from 'vitest'
import { shownDialog } from '@/test/vant-dialog'
import { createBrowserPlatform, registerFile } from '.'

/** The texts of every toast in the document, shown or hidden since. */
function toastTexts(): string[] {
  return [...document.querySelectorAll('.van-toast')].map(toast => toast.textContent ?? '')
}

describe('browser capabilities whose code comes on first use', () => {
  it('show the latest message, and the loading indicator only while still asked for, once the toasts\' code has arrived', async () => {
    const { ui } = createBrowserPlatform()
    ui.showLoading('加载中...')
    ui.hideLoading()
    ui.toast('第一条')
    ui.toast('已保存', { icon: 'success' })
    ui.showLoading('上传中')
    await vi.waitFor(() => expect(toastTexts()).toEqual(['已保存', '上传中']))

    ui.hideLoading()
    const indicator = document.querySelectorAll<HTMLElement>('.van-toast')[1]
    await vi.waitFor(() => expect(indicator.isConnected && indicator.style.display !== 'none').toBe(false))
  })

  it('answer the calls made before their code arrived, dialogs in the order asked', async () => {
    const platform = createBrowserPlatform({ wechat: async () => ({ describePay: async () => ({ amount: 90, description: '青禾山公益植树' }) }) })
    const picture = registerFile(new Blob(['png']), 'poster.png')
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })

    const first = platform.ui.confirm({ title: '一' })
    const second = platform.ui.confirm({ title: '二' })
    const paid = platform.wechat.pay({ prepayid: 'wx01' })
    const saved = platform.album.saveImage(picture.path, '证书.png')
    // Without a tile source, no map; without a downloaded file, nothing to install.
    const noMap = expect(platform.location.showMap(document.createElement('div'), { centre: { latitude: 30, longitude: 120 } }))
      .rejects.toMatchObject({ reason: 'unavailable' })
    const nothingInstalled = expect(platform.app.install('blob:nowhere')).rejects.toMatchObject({ reason: 'fail' })

    ;(await shownDialog('一')).confirm?.click()
    expect(await first).toBe(true)
    ;(await shownDialog('二')).cancel?.click()
    expect(await second).toBe(false)
    // The simulation's hooks came with WeChat's code.
    const sheet = await shownDialog('模拟微信支付')
    expect(sheet.message).toContain('付款内容：青禾山公益植树')
    sheet.confirm?.click()
    await expect(paid).resolves.toBeUndefined()

    await expect(saved).resolves.toBeUndefined()
    expect(clicked).toEqual(['证书.png'])
    await noMap
    await nothingInstalled
    vi.restoreAllMocks()
  })
})
