/*
 * Exercises the snapshot report form: choosing a type, describing the problem, attaching a picture
 * and pressing '上报'. The opener installs an upload reply after mounting, which is early enough
 * because uploads start when a file is picked. The checks read the pressed state of the type
 * buttons, the recorded uploads and the number of requests.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type AppHarness } from '@/test/harness'
import { uploadUrl } from '@/utils/config'

const ROUTE = '/pages/RandomClap/RandomClap'

async function openSnapshot(): Promise<AppHarness> {
  const h = await mountApp({ route: ROUTE })
  // The handler returns JSON text, not an object, so the screen's upload path has to parse it to
  // get at the picture address.
  h.platform.http.onUpload(() => JSON.stringify({ status: 200, message: '操作成功', data: 'http://files.test/1.png' }))
  return h
}

describe('random snapshot', () => {
  it('offers the four fixed types, one at a time, and the description without a counter', async () => {
    const h = await openSnapshot()
    expect(h.sees('环保随手拍')).toBe(true)
    for (const name of ['尾气冒黑烟', '扬尘问题', '露天焚烧', '工业问题'])
      expect(h.sees(name)).toBe(true)
    await h.tap('扬尘问题')
    await h.tap('露天焚烧')
    await h.tap('露天焚烧')
    // The second type replaces the first, and tapping it again clears it. If several types could
    // be chosen together, the first would still be pressed here.
    expect(document.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0)
    await h.type('请描述该环保问题,最多可输入200字', '工地扬尘')
    // Looks for the '/200' of a character counter; the placeholder mentions 200 without a slash
    // and so cannot match.
    expect(h.text()).not.toMatch(/\/200/)
  })

  it('uploads pictures as type 3 and sends nothing on "上报"', async () => {
    const h = await openSnapshot()
    await h.pickFile('最多可上传8张', { size: 1000 })
    expect(h.platform.http.uploads.map(u => [u.url, u.formData])).toEqual([[uploadUrl, { type: '3' }]])
    expect(document.querySelectorAll('.van-uploader__preview')).toHaveLength(1)
    // Opening the screen may already have made requests, so the count is compared with this
    // starting value instead of zero.
    const before = h.calls().length
    await h.tap('上报')
    expect(h.calls().length).toBe(before)
    expect(h.toasts()).toEqual([])
    expect(h.top()).toBe(ROUTE)
  })
})
