/*
 * Checks that the in-memory fakes record what they are asked, answer as scripted and fall back to
 * fixed defaults. Most tests build their own platform, script a fake, use it as the app would,
 * then compare its records with literal values. Only the storage tests share one instance, which
 * they clear between cases. The last test dirties several fakes and checks that a single
 * platform-wide `reset` returns them to their starting values.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MAX_UPLOAD_BYTES } from '../types'
import { createMemoryPlatform } from '.'

describe('memory storage', () => {
  // One store serves the whole block, and several cases write the same key, so the `afterEach`
  // reset is what keeps them independent.
  const { storage } = createMemoryPlatform()
  afterEach(() => storage.reset())

  // Zero, false and null are the cases to keep: `get` decides by `has`, not by truthiness, so a
  // stored null comes back as null and not as the empty text of an absent key.
  it.each([
    ['text', 'abc'],
    ['number', 303],
    ['zero', 0],
    ['boolean', false],
    ['null', null],
    ['record', { enabledDecryption: true, publicKey: 'k' }],
    ['list', [1, 'a']],
  ])('gives a %s back with its type', (_kind, value) => {
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
  })

  it('reads an absent key as the empty text, and shares no record with the caller', () => {
    expect(storage.get('userInfo')).toBe('')
    const user = { phone: '13800000000' }
    storage.set('userInfo', user)
    // Changes the object that was passed in. `set` stored a clone, so the read below must still
    // give the old number.
    user.phone = 'changed'
    const read = storage.get<{ phone: string }>('userInfo')
    expect(read).toEqual({ phone: '13800000000' })
    // `get` returns the value or the empty text, so this check narrows the type before the copy
    // that was read is changed. The dump then shows that neither change reached the store.
    if (read !== '')
      read.phone = 'again'
    expect(storage.dump()).toEqual({ userInfo: { phone: '13800000000' } })
    // Removing a key that was never written must pass without an error.
    storage.remove('never-written')
    storage.clear()
    expect(storage.keys()).toEqual([])
  })
})

describe('memory canvas', () => {
  it('records texts with the font and colour in force, across save and restore', () => {
    const { canvas } = createMemoryPlatform()
    const drawing = canvas.create(629, 890)
    const ctx = drawing.context()
    ctx.save()
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, 629, 890)
    ctx.restore()
    ctx.font = 'bold 16px sans-serif'
    ctx.fillText('证书编号：A1', 195, 330)

    // The white fill was set between `save` and `restore`, so the text is recorded with black
    // again, while the font set after `restore` applies.
    expect(canvas.canvases[0].texts()).toEqual([{ text: '证书编号：A1', x: 195, y: 330, font: 'bold 16px sans-serif', fillStyle: '#000000', textAlign: 'start' }])
    // Property assignments are logged in the same list as method calls, with `=` after the name,
    // so their order relative to drawing can be checked.
    expect(canvas.canvases[0].calls.map(c => c.name)).toEqual(['save', 'fillStyle=', 'fillRect', 'restore', 'font=', 'fillText'])
    // Four characters at the 16px font still in force give 4 × 16 = 64.
    expect(ctx.measureText('碳汇证书').width).toBe(64)
  })

  it('draws scripted images and exports a file that can be uploaded', async () => {
    const { canvas, files } = createMemoryPlatform()
    canvas.setImage('https://img.example/t.png', { width: 1258, height: 1780 })
    canvas.setImage('https://img.example/gone.png', 'fail')
    await expect(canvas.imageInfo('https://img.example/t.png')).resolves.toEqual({ width: 1258, height: 1780, path: 'https://img.example/t.png' })
    await expect(canvas.imageInfo('https://img.example/gone.png')).rejects.toThrow()

    const drawing = canvas.create(629, 890)
    const image = await drawing.loadImage('https://img.example/t.png')
    drawing.context().drawImage(image, 0, 0, 629, 890)
    expect(canvas.canvases[0].images()).toEqual([{ src: 'https://img.example/t.png', args: [0, 0, 629, 890] }])

    const path = await drawing.toFile()
    // The exported path is found here because canvas and files share one registry. `upload`
    // refuses anything above this same limit.
    expect(files.info(path)?.size).toBeLessThanOrEqual(MAX_UPLOAD_BYTES)
    expect(canvas.canvases[0].exports).toEqual([path])
  })
})

describe('memory runtime services', () => {
  it('scripts WeChat outcomes and succeeds by default', async () => {
    const { wechat } = createMemoryPlatform()
    wechat.nextPhone('deny')
    expect(await wechat.phoneNumber()).toEqual({ errMsg: 'getPhoneNumber:fail user deny' })
    // The scripted refusal covered one call only. The code ends in 2 although this is the first
    // success, so the refused call was counted as well.
    expect(await wechat.phoneNumber()).toEqual({ errMsg: 'getPhoneNumber:ok', code: 'memory-wx-phone-2' })
    wechat.nextPay('fail')
    await expect(wechat.pay({ prepayid: 'p1' })).rejects.toThrow()
    await expect(wechat.pay({ prepayid: 'p2' })).resolves.toBeUndefined()
    // The failed payment is recorded along with the successful one.
    expect(wechat.pays).toEqual([{ prepayid: 'p1' }, { prepayid: 'p2' }])
  })

  it('refuses a denied position by its reason, and the picker then offers only the place it was given', async () => {
    const { location } = createMemoryPlatform()
    location.setPosition('denied')
    await expect(location.current()).rejects.toMatchObject({ name: 'PlatformError', reason: 'denied' })
    // With no pick scripted, the picker falls back to the current position. That is a refusal
    // reason here and no `near` is given, so nothing can be offered and it rejects with `denied`.
    await expect(location.choose()).rejects.toMatchObject({ reason: 'denied' })
    await expect(location.choose({ latitude: 1, longitude: 2 })).resolves.toEqual({ latitude: 1, longitude: 2, name: '当前位置', address: '当前位置' })
    // Null is a real scripted outcome: the queue is tested by length, so null is taken as a
    // cancelled picker and not mistaken for "nothing scripted". It is handled before the position
    // is looked at, hence `cancel` despite the denied position.
    location.nextChoose(null)
    await expect(location.choose()).rejects.toMatchObject({ reason: 'cancel' })
  })

  it('draws maps that record what the screen set and take taps', async () => {
    const { location } = createMemoryPlatform()
    const map = await location.showMap(document.createElement('div'), { centre: { latitude: 1, longitude: 2 } })
    const taps: unknown[] = []
    map.onTap(p => taps.push(p))
    map.setMarker({ latitude: 3, longitude: 4 })
    // `maps[0]` is the very view `showMap` returned, but typed with the test-only `tap`.
    location.maps[0].tap({ latitude: 5, longitude: 6 })
    map.destroy()
    expect(location.maps[0]).toMatchObject({ centre: { latitude: 1, longitude: 2 }, marker: { latitude: 3, longitude: 4 }, destroyed: true })
    expect(taps).toEqual([{ latitude: 5, longitude: 6 }])
    // Stays in force until `failMaps(null)` or `reset`, unlike `nextChoose`, which is used up by
    // one call.
    location.failMaps('unavailable')
    await expect(location.showMap(document.createElement('div'), { centre: { latitude: 1, longitude: 2 } })).rejects.toMatchObject({ reason: 'unavailable' })
  })

  it('delivers step events through the global channel until the listener is removed, and records the step counter', () => {
    const { plugins } = createMemoryPlatform()
    const seen: unknown[] = []
    const channel = plugins.require('globalEvent')!
    channel.addEventListener('stepEvent', e => seen.push(e.stepCounter))
    plugins.emit('stepEvent', { stepCounter: 8000 })
    // Removal goes by event name alone, so the 9000 emitted next reaches nobody and `seen` keeps
    // only 8000.
    channel.removeEventListener('stepEvent')
    plugins.emit('stepEvent', { stepCounter: 9000 })
    expect(seen).toEqual([8000])
    expect(plugins.listenerCount('stepEvent')).toBe(0)
    const steps = plugins.require('StepModule')!
    steps.getStep()
    steps.unRegister()
    expect([plugins.steps.getStepCalls, plugins.steps.unRegisterCalls]).toEqual([1, 1])
    // Installing undefined takes the module away, as on a phone without it, and `require` then
    // returns undefined.
    plugins.install('StepModule', undefined)
    expect(plugins.require('StepModule')).toBeUndefined()
  })

  // Both rows are mismatches between `catchBack` and the handler's answer. `as const` keeps the
  // answers as literal types, which `onBack` needs.
  it.each([
    [true, 'leave', /back was caught, yet the app answered 'leave'/],
    [false, 'handled', /back was not caught, yet the app answered 'handled'/],
  ] as const)('refuses a back press the app answers against what it asked (caught: %s)', (catchBack, answer, error) => {
    const { addressBar } = createMemoryPlatform()
    addressBar.onBack(() => answer)
    addressBar.write('/p/a', { catchBack })
    // The press is wrapped in a function so that `toThrow` can catch the error.
    expect(() => addressBar.pressBack()).toThrow(error)
  })

  it('puts every fake back with reset', async () => {
    const memory = createMemoryPlatform()
    memory.storage.set('token', 't')
    memory.addressBar.write('/pages/reg/reg', { catchBack: true })
    memory.addressBar.onBack(() => 'handled')
    memory.app.setVersion({ name: '9', code: 9 })
    memory.app.restart()
    memory.ui.toast('x')
    memory.files.addFile('memory://a', 1)
    memory.http.setNetworkType('none')
    memory.plugins.install('StepModule', undefined)
    memory.plugins.require('StepModule')?.getStep()

    memory.reset()
    expect(memory.storage.keys()).toEqual([])
    expect(memory.addressBar.read()).toBe('')
    expect(memory.addressBar.catchingBack).toBe(false)
    // Needs both the caught flag and the `handled` listener gone; either one left over would
    // change this answer.
    expect(memory.addressBar.pressBack()).toBe('left')
    expect(await memory.app.version('id')).toEqual({ name: '1.3.0', code: 303 })
    expect(memory.app.restarts).toBe(0)
    expect(memory.ui.toasts).toEqual([])
    expect(memory.files.info('memory://a')).toBeUndefined()
    expect(await memory.http.networkType()).toBe('wifi')
    // `toBe` compares identity: `reset` reinstalls the original recording module, so a `steps`
    // reference taken earlier stays valid.
    expect(memory.plugins.require('StepModule')).toBe(memory.plugins.steps)
    expect(memory.plugins.steps.getStepCalls).toBe(0)
  })
})
