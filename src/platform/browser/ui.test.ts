/*
 * Drives the dialogs, loading indicator, action sheet, WeChat simulations and package installer
 * through the DOM, as a person tapping would. The usual path is to start a call without awaiting
 * it, wait until its dialog stands, press a button and only then await the result; awaiting sooner
 * would hang, since nothing would press the button. One `ui` serves the whole run and is tidied
 * after each test, while the simulation tests build a `wechat` or app with just the hooks they
 * need.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import { createBrowserUi } from './ui'
import { createBrowserWechat } from './wechat'
import { createBrowserApp } from './app'
import { registerFile } from './files'
import type { WechatPayOrder } from '../types'
import { shownDialog } from '@/test/vant-dialog'

const ui = createBrowserUi()

// `hideLoading` also forgets an indicator whose code is still on its way, so it cannot turn up in
// a later test.
afterEach(() => {
  closeDialog()
  ui.hideLoading()
})

describe('browser dialogs', () => {
  // The labels are swapped on purpose: the cancel button reads 确定 and the confirm button 取消.
  // Pressing 确定 must still give false, because the result follows the button's role and not its
  // text.
  it('resolves the button pressed, with the texts given', async () => {
    const first = ui.confirm({ title: '提示', content: '请求超时，请检查网络状况', cancelText: '确定', confirmText: '取消' })
    const shown = await shownDialog('提示')
    expect([shown.message, shown.cancel?.textContent, shown.confirm?.textContent])
      .toEqual(['请求超时，请检查网络状况', '确定', '取消'])
    shown.cancel?.click()
    expect(await first).toBe(false)

    const second = ui.confirm({ title: '提示', content: '是否删除收货地址？' })
    ;(await shownDialog('提示')).confirm?.click()
    expect(await second).toBe(true)
  })

  // Both calls are made before either is answered. Opposite answers (true, then false) show that
  // each promise gets the answer of its own dialog.
  it('shows a dialog asked for meanwhile once the first is answered, and settles both', async () => {
    const first = ui.confirm({ title: '一' })
    const second = ui.confirm({ title: '二' })
    const shown = await shownDialog('一')
    shown.confirm?.click()
    expect(await first).toBe(true)
    ;(await shownDialog('二')).cancel?.click()
    expect(await second).toBe(false)
  })

  it('shows only the confirm button when cancel is switched off', async () => {
    const answer = ui.confirm({ title: '提示', showCancel: false })
    const shown = await shownDialog('提示')
    expect(shown.cancel).toBeNull()
    shown.confirm?.click()
    expect(await answer).toBe(true)
  })
})

describe('browser loading indicator', () => {
  it('takes taps on a clear overlay over the screen while it shows, leaving the body\'s classes alone', async () => {
    const bodyClasses = document.body.className
    ui.showLoading('加载中...')
    // The toast's own overlay stands just before it.
    const overlay = await vi.waitFor(() => {
      // Throwing makes `waitFor` try again, which is needed because the toast's code may still be
      // loading when the indicator is asked for.
      const shown = document.querySelector('.van-toast--loading')?.previousElementSibling
      if (!(shown instanceof HTMLElement) || !shown.classList.contains('van-overlay'))
        throw new Error('no overlay is shown with the loading toast')
      return shown
    })
    expect(overlay.style.background).toBe('transparent')
    expect(document.body.className).toBe(bodyClasses)
    ui.hideLoading()
    // Hidden counts as either taken out of the document or left there with `display: none`; the
    // check is retried until one of them holds.
    await vi.waitFor(() => expect(overlay.isConnected && overlay.style.display !== 'none').toBe(false))
  })
})

describe('browser action sheet', () => {
  // The sheet's code arrives on first use, so a sheet shows a moment after it is asked for;
  // a closed sheet may still stand in the document beside it.
  function sheetWith(item: string): Promise<HTMLElement> {
    return vi.waitFor(() => {
      // Looks a sheet up by an exact item text, so a search for 拍照 passes over a leftover sheet
      // that offers only the two 案件 items.
      const sheet = [...document.querySelectorAll<HTMLElement>('.van-action-sheet')]
        .find(el => [...el.querySelectorAll('.van-action-sheet__item')].some(i => i.textContent === item))
      if (!sheet)
        throw new Error(`no action sheet offers "${item}"`)
      return sheet
    })
  }

  it('resolves the tapped item, or null when cancelled', async () => {
    const picked = ui.actionSheet({ items: ['判决购汇案件', '自愿购汇案件'] })
    const items = [...(await sheetWith('自愿购汇案件')).querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map(i => i.textContent)).toEqual(['判决购汇案件', '自愿购汇案件'])
    // A dialog without a title still has a name.
    expect(document.querySelector('.van-action-sheet')?.getAttribute('aria-label')).toBe('请选择')
    items[1].click()
    // The answer is the item's position counted from 0, so the second item gives 1; a cancel gives
    // null.
    expect(await picked).toBe(1)

    const dismissed = ui.actionSheet({ items: ['拍照'] })
    ;(await sheetWith('拍照')).querySelector<HTMLElement>('.van-action-sheet__cancel')?.click()
    expect(await dismissed).toBeNull()
  })
})

describe('browser simulations', () => {
  it('pays on confirm after telling the hook, and rejects on cancel', async () => {
    const told: [WechatPayOrder, string][] = []
    const wechat = createBrowserWechat({ onPaySimulated: (order, outcome) => {
      told.push([order, outcome])
    } })
    const paid = wechat.pay({ prepayid: 'wx01' })
    const sheet = await shownDialog('模拟微信支付')
    expect(sheet.message).toContain('wx01')
    sheet.confirm?.click()
    await expect(paid).resolves.toBeUndefined()

    const cancelled = wechat.pay({ prepayid: 'wx02' })
    ;(await shownDialog('模拟微信支付')).cancel?.click()
    await expect(cancelled).rejects.toThrow(/cancel/)
    // The hook hears of the cancelled order too, although `pay` rejects: it is told before the
    // rejection is thrown.
    expect(told).toEqual([[{ prepayid: 'wx01' }, 'paid'], [{ prepayid: 'wx02' }, 'cancelled']])
  })

  // A hook that rejects 'paid' turns a confirmed payment into a failure whose message still
  // contains the hook's own text. For 'cancelled' the same rejection would only be logged.
  it('fails the payment when the hook cannot record it', async () => {
    const wechat = createBrowserWechat({ onPaySimulated: () => Promise.reject(new Error('支付单不存在')) })
    const paid = wechat.pay({ prepayid: 'wx03' })
    ;(await shownDialog('模拟微信支付')).confirm?.click()
    await expect(paid).rejects.toThrow('支付单不存在')
  })

  it('shares on confirm and rejects a cancelled share', async () => {
    const wechat = createBrowserWechat()
    const share = wechat.share({ href: 'https://s.example/#/pages_Home/realtimeDetail/realtimeDetail?id=1', title: '新闻', summary: '我正在使用青禾司法碳普惠' })
    const sheet = await shownDialog('模拟微信分享')
    // The link must appear whole, hash route and query included, so the person sees exactly what
    // would be shared.
    expect(sheet.message).toContain('https://s.example/#/pages_Home/realtimeDetail/realtimeDetail?id=1')
    sheet.cancel?.click()
    await expect(share).rejects.toThrow()
  })

  it('grants or refuses the phone number as the person chooses', async () => {
    const wechat = createBrowserWechat()
    const refused = wechat.phoneNumber()
    ;(await shownDialog('模拟微信手机号授权')).cancel?.click()
    // A refusal resolves with a failing `errMsg` and no code; unlike a cancelled payment or share,
    // it does not reject.
    expect(await refused).toEqual({ errMsg: 'getPhoneNumber:fail user deny' })

    const granted = wechat.phoneNumber()
    ;(await shownDialog('模拟微信手机号授权')).confirm?.click()
    expect(await granted).toMatchObject({ errMsg: 'getPhoneNumber:ok', code: expect.stringMatching(/^sandbox-wx-phone-/) })
    // Without a `loginCode` hook no sheet opens, so this can be awaited directly. Eight random
    // bytes, each padded to two hex digits, give the 16 characters matched here.
    expect(await wechat.login()).toMatch(/^sandbox-wx-login-[0-9a-f]{16}$/)
  })

  it('asks for the number to authorise when a code issuer is wired, and hands it the number', async () => {
    const numbers: string[] = []
    const wechat = createBrowserWechat({ phoneCode: async (phone) => {
      numbers.push(phone)
      return 'issued-code'
    } })
    const granted = wechat.phoneNumber()
    const sheet = await shownDialog('模拟微信手机号授权', '.van-field')
    const input = document.querySelector<HTMLInputElement>('.van-dialog .van-field__control')
    if (!input)
      throw new Error('no number field')
    // Setting `value` alone tells Vue nothing; the `input` event below carries the text into the
    // dialog's state. The spaces around the number check that it is trimmed before the code issuer
    // gets it.
    input.value = ' 13900000000 '
    input.dispatchEvent(new Event('input'))
    sheet.confirm?.click()
    expect(await granted).toEqual({ errMsg: 'getPhoneNumber:ok', code: 'issued-code' })
    expect(numbers).toEqual(['13900000000'])
  })

  it('hands a full package to a simulated system installer that names it and its size; "安装" records its version and restarts, "取消" changes nothing', async () => {
    // Only `setTimeout` is faked, and it keeps moving with real time, so waits that poll still
    // make progress while the restart delay can be skipped.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    // The restart is only counted; a real reload has no place in a test run.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {})
    // Stands for the running build: its name and code are what `version` reports until an install
    // is recorded.
    document.head.insertAdjacentHTML('beforeend', '<meta name="app-version" content="1.3.0" data-code="303">')
    try {
      const app = createBrowserApp()
      // An unregistered path is refused without a dialog, which is why this can be awaited with no
      // button pressed.
      await expect(app.install('blob:nowhere')).rejects.toMatchObject({ reason: 'fail' })
      const header = new TextEncoder().encode('青禾司法碳普惠 安装包（沙盒演示） 1.3.2 (305)\n')
      const bytes = new Uint8Array(3 * 1024 * 1024).fill(0x2e)
      // The header overwrites the first bytes and adds none, so the size stays 3 × 1024 × 1024
      // bytes, shown as 3.0 MB.
      bytes.set(header)
      const pkg = registerFile(new Blob([bytes]), 'qinghe-1.3.2.apk')

      const cancelled = app.install(pkg.path)
      const first = await shownDialog('模拟系统安装器')
      expect(first.message).toContain('“qinghe-1.3.2.apk”（3.0 MB）')
      expect([first.confirm?.textContent, first.cancel?.textContent]).toEqual(['安装', '取消'])
      first.cancel?.click()
      // Cancelling the installer resolves like an install does; only the unchanged version below
      // tells the two apart.
      await expect(cancelled).resolves.toBeUndefined()
      expect(await app.version('__UNI__QHSFTPH')).toEqual({ name: '1.3.0', code: 303 })

      const installed = app.install(pkg.path)
      ;(await shownDialog('模拟系统安装器')).confirm?.click()
      await expect(installed).resolves.toBeUndefined()
      expect(await app.version('__UNI__QHSFTPH')).toEqual({ name: '1.3.2', code: 305 })
      // Runs the delayed restart without waiting for it. Exactly one call also shows that the
      // cancelled install scheduled none.
      await vi.advanceTimersByTimeAsync(1200)
      expect(reload).toHaveBeenCalledOnce()

      // Sixty-four zero bytes hold no version text, so the install fails, but only after the
      // person has confirmed it.
      const nameless = registerFile(new Blob([new Uint8Array(64)]), 'qinghe-x.apk')
      const refused = app.install(nameless.path)
      ;(await shownDialog('模拟系统安装器')).confirm?.click()
      await expect(refused).rejects.toMatchObject({ reason: 'fail' })
    }
    finally {
      // Done in `finally`, so that a failed expectation leaves no stored entries, meta tag, mocked
      // reload or fake clock to later tests.
      localStorage.clear()
      document.head.querySelector('meta[name="app-version"]')?.remove()
      reload.mockRestore()
      vi.useRealTimers()
    }
  })

  it('shows on the payment sheet what is paid for and the amount, when the hook can tell', async () => {
    const wechat = createBrowserWechat({ describePay: async () => ({ amount: 90, description: '青禾山公益植树' }) })
    const paid = wechat.pay({ prepayid: 'wx04' })
    const sheet = await shownDialog('模拟微信支付')
    expect(sheet.message).toContain('付款内容：青禾山公益植树')
    // The hook's amount is in yuan and is shown with two decimals: 90 becomes 90.00.
    expect(sheet.message).toContain('金额：¥90.00')
    expect([sheet.confirm?.textContent, sheet.cancel?.textContent]).toEqual(['支付成功', '取消支付'])
    sheet.confirm?.click()
    await expect(paid).resolves.toBeUndefined()

    // A description that cannot be had costs only its lines: the sheet still opens with the prepay
    // id, and the payment can be confirmed.
    const undescribed = createBrowserWechat({ describePay: () => Promise.reject(new Error('支付单不存在')) })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const still = undescribed.pay({ prepayid: 'wx05' })
    const plain = await shownDialog('模拟微信支付')
    expect(plain.message).not.toContain('金额')
    plain.confirm?.click()
    await expect(still).resolves.toBeUndefined()
  })
})
